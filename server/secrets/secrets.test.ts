/*
 * Checks the password, id and digest helpers through the module's index. A password and its
 * SHA-256 digest must both match one stored hash, while a bad stored value has to answer false
 * instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { hashPassword, randomId, sha256Hex, verifyPassword, verifyPasswordDigest } from './index';

describe('password hashes', () => {
  test('a hash verifies its password and its SHA-256 digest, and nothing else', async () => {
    const stored = await hashPassword('correct horse');
    expect(stored).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPasswordDigest(sha256Hex('correct horse'), stored)).toBe(true);
    expect(await verifyPasswordDigest(sha256Hex('correct horse').toUpperCase(), stored)).toBe(true);
    expect(await verifyPassword('correct horse ', stored)).toBe(false);
  });

  test('two hashes of one password differ (salted)', async () => {
    expect(await hashPassword('x')).not.toBe(await hashPassword('x'));
  });

  // Each row stops before any key is derived: null and '' are falsy, 'plain-text' has the wrong
  // scheme, and the last has four parts but its cost 1 is not 16384.
  test.each([[null], [''], ['plain-text'], ['scrypt$1$abc$def']])(
    'a malformed stored hash %j never verifies',
    async stored => {
      expect(await verifyPassword('plain-text', stored)).toBe(false);
    },
  );
});

test('random ids have the asked length and never look like DDP request ids', () => {
  const id = randomId();
  expect(id).toHaveLength(17);
  expect(id).not.toMatch(/^ddp-/);
});

test('sha256Hex is lower-case hex of the UTF-8 text', () => {
  expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  expect(sha256Hex('é')).toBe(sha256Hex('\u00e9'));
  // The text is hashed without Unicode normalisation, so look-alike strings with different code
  // points give different digests.
  expect(sha256Hex('é')).not.toBe(sha256Hex('e\u0301'));
});
