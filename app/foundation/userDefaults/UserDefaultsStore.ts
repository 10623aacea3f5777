import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform';
import { BASIC_AUTH_KEY, TOKEN_KEY } from './keys';

// Tokens, user ids of sessions and Basic credentials live in the secure store; everything else in the
// store shared with the share extension. Callers use one set of keys either way.
function isSecret(key: string): boolean {
  return key === TOKEN_KEY || key.startsWith(`${TOKEN_KEY}-`) || key.startsWith(`${BASIC_AUTH_KEY}-`);
}

function storeFor(key: string): KeyValueStore {
  return isSecret(key) ? platform.secureStorage : platform.sharedStorage;
}

export const UserDefaultsStore = {
  get(key: string): Promise<string | null> {
    return storeFor(key).getItem(key);
  },

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) await storeFor(key).removeItem(key);
    else await storeFor(key).setItem(key, value);
  },

  clear(key: string): Promise<void> {
    return storeFor(key).removeItem(key);
  },

  async objectForKey<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await storeFor(key).getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  },

  setObjectForKey(key: string, value: unknown): Promise<void> {
    return storeFor(key).setItem(key, JSON.stringify(value));
  },

  // Only the iOS shared store needs these; here they change nothing.
  setName(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },

  setPackageContext(..._args: unknown[]): Promise<void> {
    return Promise.resolve();
  },
};

export type UserDefaults = typeof UserDefaultsStore;
