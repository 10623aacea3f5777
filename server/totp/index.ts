export { base32Decode, base32Encode } from './base32';
export { hotp, matchTotp, totp, totpStep } from './totp';
export type { TotpOptions } from './totp';
export { totpCodeOf } from './code';
