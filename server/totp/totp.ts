import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TotpOptions {
  /** Seconds per step (RFC 6238 X). */
  step?: number;
  digits?: number;
}

/** The time step that a moment (ms since the epoch) falls into. */
export function totpStep(nowMs: number, step = 30): number {
  return Math.floor(nowMs / 1000 / step);
}

/** HOTP (RFC 4226) over HMAC-SHA1 for one counter value. */
export function hotp(secret: Uint8Array, counter: number, digits = 6): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', secret).update(message).digest();
  const offset = (digest[digest.length - 1] ?? 0) & 0x0f;
  const binary = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totp(secret: Uint8Array, nowMs: number, options: TotpOptions = {}): string {
  return hotp(secret, totpStep(nowMs, options.step), options.digits);
}

/**
 * Finds the step, within `window` steps of now, whose code is `code`.
 * Returns the matching step so that callers can refuse a code used before, or null.
 */
export function matchTotp(
  secret: Uint8Array,
  code: string,
  nowMs: number,
  window = 1,
  options: TotpOptions = {},
): number | null {
  const digits = options.digits ?? 6;
  if (!new RegExp(`^\\d{${digits}}$`).test(code)) return null;
  const current = totpStep(nowMs, options.step);
  for (let delta = -window; delta <= window; delta += 1) {
    const step = current + delta;
    if (step < 0) continue;
    const expected = hotp(secret, step, digits);
    if (timingSafeEqual(Buffer.from(expected), Buffer.from(code))) return step;
  }
  return null;
}
