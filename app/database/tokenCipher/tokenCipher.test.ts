/*
 * Checks the token cipher from the bottom up: the digests against Node's own crypto, then sealing
 * and opening in memory, then the users table of a real database file. The table tests write a
 * user through a DatabaseManager and look at what the model returns, what the file's column holds,
 * or both. Folder and key store are passed in separately, so a second manager can open the same
 * file with the same key or with another.
 */
import { createHash, createHmac } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { UserModel } from '../models';
import { makeTempFolder, readFile } from '../testing';
import { TOKEN_KEY_NAME } from './keyStore';
import { hmacSha256, sha256 } from './sha256';
import { isSealed, makeTokenCipher, newTokenKey } from './tokenCipher';

silenceDatabaseLogging();

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('digests', () => {
  // Lengths sit at the padding limits: 55 bytes plus the marker byte and 8 length bytes fill one
  // 64-byte block, while 56 need a second. The last input is 9 UTF-8 bytes repeated 40 times, 360
  // in all.
  test.each(['', 'abc', 'a'.repeat(55), 'b'.repeat(56), 'c'.repeat(64), 'ü€𝄞'.repeat(40)])(
    'sha256 of %j matches Node',
    input => {
      expect(hex(sha256(text(input)))).toBe(createHash('sha256').update(input).digest('hex'));
    },
  );

  // HMAC pads a key of up to 64 bytes with zeros and hashes a longer one first, so 64 and 100 lie
  // on either side of that switch.
  test.each([
    ['short key', 'key', 'The quick brown fox'],
    ['block-long key', 'k'.repeat(64), 'message'],
    ['longer-than-block key', 'k'.repeat(100), ''],
  ])('hmac with a %s matches Node', (_case, key, message) => {
    expect(hex(hmacSha256(text(key), text(message)))).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });
});

describe('sealing tokens', () => {
  const cipher = makeTokenCipher(newTokenKey());

  test('a sealed token opens to itself and does not show the token', () => {
    const token = 'resume-token-Жx9';
    const sealed = cipher.seal(token);
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('resume');
    expect(cipher.open(sealed)).toBe(token);
  });

  test('sealing the same token twice gives different texts', () => {
    expect(cipher.seal('t')).not.toBe(cipher.seal('t'));
  });

  test('a token stored in the clear by an older version reads unchanged', () => {
    expect(cipher.open('plain-token')).toBe('plain-token');
  });

  // Sealing 12 bytes gives 16 + 12 + 32 = 60, so 80 base64 characters without padding; the last
  // but one belongs to the tag, and changing it fails the comparison. The cut keeps 13 characters
  // after the prefix, fewer than nonce and tag need, and the asterisks make atob throw.
  test.each([
    ['a changed character', (s: string) => s.slice(0, -2) + (s.at(-2) === 'A' ? 'B' : 'A') + s.at(-1)],
    ['a cut-off text', (s: string) => s.slice(0, 20)],
    ['text that is not base64', () => 'qxenc1:***'],
  ])('a sealed token with %s does not open', (_case, damage) => {
    expect(cipher.open(damage(cipher.seal('secret-token')))).toBeNull();
  });

  test('another key does not open it', () => {
    expect(makeTokenCipher(newTokenKey()).open(cipher.seal('secret-token'))).toBeNull();
  });
});

describe('the users table', () => {
  let temp: ReturnType<typeof makeTempFolder>;
  beforeEach(() => {
    temp = makeTempFolder();
  });
  afterEach(() => temp.remove());

  async function writeUser(manager: DatabaseManager, token: string | null): Promise<UserModel> {
    const users = manager.servers.get<UserModel>('users');
    await manager.servers.write(() =>
      users.create(row => {
        // Replaces the generated id, so that find and the SQL query below can name the row.
        row._raw.id = 'u1';
        row.token = token;
        row.username = 'ann';
      }),
    );
    return users.find('u1');
  }

  // Bypasses the model and its cipher, so it shows the column as stored.
  const storedToken = (folder: string) =>
    readFile(
      join(folder, 'default.db'),
      db => (db.prepare('SELECT token FROM users WHERE id = ?').get('u1') as { token: string }).token,
    );

  test('the token is sealed in the file and read back in the clear, also by a later run', async () => {
    const keys = createMemoryStore();
    const user = await writeUser(new DatabaseManager({ folder: temp.folder, secretStore: keys }), 'tok-123');
    expect(user.token).toBe('tok-123');
    expect(storedToken(temp.folder)).toMatch(/^qxenc1:/);
    expect(storedToken(temp.folder)).not.toContain('tok-123');
    expect(keys.snapshot()[TOKEN_KEY_NAME]).toBeDefined();

    // The same key store hands this manager the key saved by the first one, so the tag matches.
    const again = new DatabaseManager({ folder: temp.folder, secretStore: keys });
    expect((await again.servers.get<UserModel>('users').find('u1')).token).toBe('tok-123');
  });

  test('without its key a sealed token reads as nothing, so the user signs in again', async () => {
    await writeUser(
      new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore() }),
      'tok-123',
    );
    // An empty key store leads to a new key here; the tag check then fails and open gives null,
    // while the unsealed username still reads.
    const other = new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore() });
    const user = await other.servers.get<UserModel>('users').find('u1');
    expect([user.token, user.username]).toEqual([null, 'ann']);
  });

  test('with no key store the token is stored as given', async () => {
    const user = await writeUser(new DatabaseManager({ folder: temp.folder }), 'tok-123');
    expect([user.token, storedToken(temp.folder)]).toEqual(['tok-123', 'tok-123']);
  });

  test('a key store that fails is reported and the database still works', async () => {
    const errors: unknown[] = [];
    // getItem rejects before a key is made, so setItem is not reached.
    const failing = { getItem: () => Promise.reject(new Error('locked')), setItem: () => Promise.resolve() };
    const user = await writeUser(
      new DatabaseManager({ folder: temp.folder, secretStore: failing, onError: e => errors.push(e) }),
      'tok',
    );
    expect(user.token).toBe('tok');
    expect(errors).toEqual([new Error('locked')]);
  });

  test('an emptied token stays empty', async () => {
    const user = await writeUser(
      new DatabaseManager({ folder: temp.folder, secretStore: createMemoryStore() }),
      null,
    );
    expect(user.token).toBeNull();
  });
});
