import { base32Decode } from './base32';
import { totp } from './totp';

/** The current code of a base32 secret, as an authenticator app shows it. */
export function totpCodeOf(base32Secret: string, nowMs: number = Date.now()): string {
  return totp(base32Decode(base32Secret), nowMs);
}
