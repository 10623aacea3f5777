import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import type { TwoFactorMethod } from '../control';
import { safeEqual, sha256Hex, verifyPasswordDigest } from '../secrets';
import { base32Decode, matchTotp } from '../totp';
import type { UserRow } from './users';

const EMAIL_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Codes a user holds at once. Anyone may ask for a code to be mailed, so a new one never voids those
 * already sent, and none is sent while this many are still good: asking cannot flood the user's mail.
 */
const LIVE_EMAIL_CODES = 3;

export interface TwoFactorAnswer {
  code: string;
  method: string;
}

export interface TwoFactorDemand {
  method: TwoFactorMethod;
  /** The exact code expected (a test switch); otherwise the user's own factor is checked. */
  code?: string;
}

export type TwoFactorOutcome = 'ok' | 'required' | 'invalid';

/** The second factor a user has turned on, if any. */
export function userTwoFactorMethod(user: UserRow): TwoFactorMethod | null {
  if (user.totp_secret) return 'totp';
  if (user.email_two_factor === 1 && user.email) return 'email';
  return null;
}

/** Makes a new e-mail code for the user; no mail goes out, the code lands in the control mail log. */
export function sendEmailCode(ctx: ServerContext, user: UserRow): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  const made = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_codes WHERE user_id = ? AND expires_at <= ?').run(user._id, now);
    const { live } = ctx.db
      .prepare('SELECT COUNT(*) AS live FROM email_codes WHERE user_id = ?')
      .get(user._id) as { live: number };
    if (live >= LIVE_EMAIL_CODES) return false;
    ctx.db
      .prepare('INSERT INTO email_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
      .run(user._id, sha256Hex(code), now + EMAIL_CODE_LIFETIME_MS);
    return true;
  })();
  if (made)
    ctx.control.logMail({ at: now, userId: user._id, to: user.email ?? '', kind: 'two-factor-code', code });
}

/**
 * Checks a second-factor answer against a demand. No answer (or one for another method)
 * is "required"; for the e-mail method that also sends a fresh code.
 */
export async function checkSecondFactor(
  ctx: ServerContext,
  user: UserRow | null,
  demand: TwoFactorDemand,
  answer: TwoFactorAnswer | null,
): Promise<TwoFactorOutcome> {
  if (!answer || answer.code === '' || (answer.method !== '' && answer.method !== demand.method)) {
    if (demand.method === 'email' && user && demand.code === undefined) sendEmailCode(ctx, user);
    return 'required';
  }
  if (demand.code !== undefined) return safeEqual(answer.code, demand.code) ? 'ok' : 'invalid';
  if (!user) return 'invalid';
  switch (demand.method) {
    case 'totp':
      return checkTotp(ctx, user, answer.code);
    case 'email':
      return checkEmailCode(ctx, user, answer.code);
    case 'password':
      return /^[0-9a-fA-F]{64}$/.test(answer.code) &&
        (await verifyPasswordDigest(answer.code, user.password_hash))
        ? 'ok'
        : 'invalid';
  }
}

function checkTotp(ctx: ServerContext, user: UserRow, code: string): TwoFactorOutcome {
  if (!user.totp_secret) return 'invalid';
  const step = matchTotp(base32Decode(user.totp_secret), code.trim(), ctx.now());
  // A code counts once: a step at or before the last one used is a replay.
  if (step === null || (user.totp_last_step !== null && step <= user.totp_last_step)) return 'invalid';
  ctx.db.prepare('UPDATE users SET totp_last_step = ? WHERE _id = ?').run(step, user._id);
  return 'ok';
}

function checkEmailCode(ctx: ServerContext, user: UserRow, code: string): TwoFactorOutcome {
  const hash = sha256Hex(code.trim());
  const live = ctx.db
    .prepare('SELECT 1 FROM email_codes WHERE user_id = ? AND code_hash = ? AND expires_at > ?')
    .get(user._id, hash, ctx.now());
  if (!live) return 'invalid';
  // One code used ends the others too: each was sent for the same sign-in.
  ctx.db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(user._id);
  return 'ok';
}

/** Reads a two-factor answer from the REST headers, case-insensitively as Node gives them. */
export function answerFromHeaders(headers: Record<string, string>): TwoFactorAnswer | null {
  const code = headers['x-2fa-code'];
  if (code === undefined) return null;
  return { code, method: headers['x-2fa-method'] ?? '' };
}
