export type { TokenCipher } from './tokenCipher';
export { isSealed, makeTokenCipher, newTokenKey } from './tokenCipher';
export type { SecretStore } from './keyStore';
export { loadTokenCipher, TOKEN_KEY_NAME } from './keyStore';
