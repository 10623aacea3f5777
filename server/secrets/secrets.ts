import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const ID_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const SCRYPT_KEY_LENGTH = 64;
const SCRYPT_COST = 16384;

/** Random document id; never shaped like a DDP request id. */
export function randomId(length = 17): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, SCRYPT_KEY_LENGTH, { N: SCRYPT_COST }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Hashes the SHA-256 hex digest of a password, so that the plain password (REST)
 * and the digest that DDP and the password check send verify against one hash.
 */
export async function hashPasswordDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(digest.toLowerCase(), salt);
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPassword(password: string): Promise<string> {
  return hashPasswordDigest(sha256Hex(password));
}

export async function verifyPasswordDigest(digest: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, cost, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || Number(cost) !== SCRYPT_COST || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(digest.toLowerCase(), Buffer.from(saltText, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  return verifyPasswordDigest(sha256Hex(password), stored);
}

/** Compares two texts without leaking where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
