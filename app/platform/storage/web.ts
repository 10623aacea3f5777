import type { KeyValueStore } from './types';

// Several stores share one origin storage; each keeps its keys under its own prefix.
export function createWebStore(prefix: string, storage: Storage = window.localStorage): KeyValueStore {
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return {
    getItem: key => run(() => storage.getItem(prefix + key)),
    setItem: (key, value) => run(() => storage.setItem(prefix + key, value)),
    removeItem: key => run(() => storage.removeItem(prefix + key)),
    getAllKeys: () =>
      run(() => {
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index += 1) {
          const key = storage.key(index);
          if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
        }
        return keys;
      }),
  };
}

export const WEB_STORE_PREFIXES = {
  shared: 'qx.shared:',
  app: 'qx.app:',
  // A browser has no key store the page can use: secure entries live in origin storage like the
  // others, apart only by prefix. They are as safe as the origin, no more.
  secure: 'qx.secure:',
} as const;
