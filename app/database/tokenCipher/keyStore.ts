import { makeTokenCipher, newTokenKey, tokenKeyText, type TokenCipher } from './tokenCipher';

export const TOKEN_KEY_NAME = 'QX_DATABASE_TOKEN_KEY';

export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The cipher for this device's key, made on first use; null when the key store cannot be used. */
export async function loadTokenCipher(store: SecretStore | undefined): Promise<TokenCipher | null> {
  if (!store) return null;
  const stored = await store.getItem(TOKEN_KEY_NAME);
  const existing = stored ? tokenKeyText.decode(stored) : null;
  if (existing && existing.length === 32) return makeTokenCipher(existing);
  const key = newTokenKey();
  await store.setItem(TOKEN_KEY_NAME, tokenKeyText.encode(key));
  return makeTokenCipher(key);
}
