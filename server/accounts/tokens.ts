/*
 * Issues, looks up and revokes login tokens in the login_tokens table. Each function hashes the
 * token it handles in the same way, so the hash serves as the lookup key and a change to it would
 * orphan the stored rows.
 */
import type { Db } from '../db';
import { randomToken, sha256Hex } from '../secrets';

export const DEFAULT_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Resume tokens are kept only as their SHA-256, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return sha256Hex(token);
}

export function issueLoginToken(
  db: Db,
  userId: string,
  now: number,
  lifetimeMs: number,
): { token: string; expires: Date } {
  const token = randomToken();
  const expiresAt = now + lifetimeMs;
  db.prepare(
    'INSERT INTO login_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, now, expiresAt);
  // The plain token leaves only through this return value; it cannot be read back from the table.
  return { token, expires: new Date(expiresAt) };
}

export interface TokenOwner {
  userId: string;
  expires: Date;
}

export function findTokenOwner(db: Db, token: string, now: number): TokenOwner | null {
  // Bounds the text that gets hashed.
  if (token.length === 0 || token.length > 512) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?')
    .get(tokenHash(token)) as { user_id: string; expires_at: number } | undefined;
  // The end is exclusive: issued at 0 with a lifetime of 1000, a token still works at 999 but not
  // at 1000.
  if (!row || row.expires_at <= now) return null;
  return { userId: row.user_id, expires: new Date(row.expires_at) };
}

export function revokeLoginToken(db: Db, token: string): void {
  db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(tokenHash(token));
}
