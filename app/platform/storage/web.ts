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

/**
 * A store whose `tabKeys` are each tab's own: read from the tab's session storage (kept across the
 * tab's reloads) and, in a tab that has none yet, from the store shared by all tabs. A new value is
 * written to both, so a new tab starts from the last one chosen in any tab; a tab writing the value it
 * already has (a reload restoring it) leaves the shared one as it is.
 */
export function createTabScopedStore(
  shared: KeyValueStore,
  tabKeys: readonly string[],
  tab: KeyValueStore = createWebStore(WEB_STORE_PREFIXES.shared, window.sessionStorage),
): KeyValueStore {
  const scoped = new Set(tabKeys);
  return {
    getItem: async key =>
      scoped.has(key) ? ((await tab.getItem(key)) ?? shared.getItem(key)) : shared.getItem(key),
    setItem: async (key, value) => {
      if (scoped.has(key)) {
        if ((await tab.getItem(key)) === value) return;
        await tab.setItem(key, value);
      }
      await shared.setItem(key, value);
    },
    removeItem: async key => {
      if (scoped.has(key)) await tab.removeItem(key);
      await shared.removeItem(key);
    },
    getAllKeys: () => shared.getAllKeys(),
  };
}
