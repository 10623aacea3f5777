/*
 * Holds the key-value stores to one contract. A shared table of tests runs against the memory
 * store and the web store, then separate groups cover what only the web stores do: prefixes within
 * one origin storage, refused writes, and keys that each tab keeps for itself. The tests on
 * window.localStorage share that one object, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './types';
import { createMemoryStore } from './memory';
import { createTabScopedStore, createWebStore, WEB_STORE_PREFIXES } from './web';

// One table of behaviour, run against every implementation (this file runs in happy-dom for the web one).
const implementations: [string, () => KeyValueStore][] = [
  ['memory', () => createMemoryStore()],
  ['web', () => createWebStore(WEB_STORE_PREFIXES.app)],
];

// create() makes a new web store but not a new storage; without this, keys from one test would
// show up in the next one's getAllKeys().
beforeEach(() => {
  window.localStorage.clear();
});

describe.each(implementations)('%s key-value store', (_name, create) => {
  it('gives null for a key never set', async () => {
    expect(await create().getItem('missing')).toBeNull();
  });

  it('gives back what was set, and the latest value after an overwrite', async () => {
    const store = create();
    await store.setItem('theme', 'dark');
    expect(await store.getItem('theme')).toBe('dark');
    await store.setItem('theme', 'light');
    expect(await store.getItem('theme')).toBe('light');
  });

  // An empty text must not be mistaken for a missing key, which gives null.
  it('keeps empty texts and JSON texts as they are', async () => {
    const store = create();
    await store.setItem('empty', '');
    await store.setItem('json', '{"a":[1,"x"]}');
    expect(await store.getItem('empty')).toBe('');
    expect(await store.getItem('json')).toBe('{"a":[1,"x"]}');
  });

  it('removes a key, and removing a missing key is harmless', async () => {
    const store = create();
    await store.setItem('token', 't');
    await store.removeItem('token');
    await store.removeItem('never-set');
    expect(await store.getItem('token')).toBeNull();
  });

  it('lists the keys it holds', async () => {
    const store = create();
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.setItem('a', '3');
    // Sorted because browser storage promises no key order; the second write to "a" must not list
    // it twice.
    expect((await store.getAllKeys()).sort()).toEqual(['a', 'b']);
  });

  it('treats keys with special characters as plain texts', async () => {
    const store = create();
    await store.setItem('https://chat.example.org-QX_TOKEN', 'x');
    expect(await store.getItem('https://chat.example.org-QX_TOKEN')).toBe('x');
  });
});

describe('web stores sharing one origin storage', () => {
  it('keep their keys apart by prefix', async () => {
    const shared = createWebStore(WEB_STORE_PREFIXES.shared);
    const secure = createWebStore(WEB_STORE_PREFIXES.secure);
    await shared.setItem('kAuthToken', 'shared-value');
    await secure.setItem('kAuthToken', 'secure-value');

    expect(await shared.getItem('kAuthToken')).toBe('shared-value');
    expect(await secure.getItem('kAuthToken')).toBe('secure-value');
    // The prefix is stripped again, so callers get back the key they used, and the secure store's
    // entry is not listed.
    expect(await shared.getAllKeys()).toEqual(['kAuthToken']);
    await shared.removeItem('kAuthToken');
    expect(await secure.getItem('kAuthToken')).toBe('secure-value');
  });

  it('ignore keys of the origin that are not theirs', async () => {
    window.localStorage.setItem('unrelated', 'x');
    expect(await createWebStore(WEB_STORE_PREFIXES.app).getAllKeys()).toEqual([]);
  });

  // The storage throws synchronously inside setItem; the store has to turn that into a rejected
  // promise, so that callers handle failure in one way.
  it('reject, rather than throw, when the origin storage refuses a write', async () => {
    const full = {
      ...window.localStorage,
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
    } as Storage;
    await expect(createWebStore('p:', full).setItem('k', 'v')).rejects.toThrow('quota exceeded');
  });
});

describe('a store with keys of its own per tab', () => {
  // Each call makes a fresh storage, standing for one tab's session storage. The prefix may equal
  // the shared store's because the storage behind it is a different one.
  const tabOf = () => createWebStore(WEB_STORE_PREFIXES.shared, createStorageLike());
  function createStorageLike(): Storage {
    const values = new Map<string, string>();
    return {
      get length() {
        return values.size;
      },
      // Gives null past the last index, as the Storage interface does; getAllKeys() walks the keys
      // by index.
      key: index => [...values.keys()][index] ?? null,
      getItem: key => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: key => void values.delete(key),
      clear: () => values.clear(),
    };
  }

  it('keeps each tab on its own value, and a new tab starts from the last one written', async () => {
    const shared = createWebStore(WEB_STORE_PREFIXES.shared);
    const tabA = createTabScopedStore(shared, ['currentServer'], tabOf());
    const tabB = createTabScopedStore(shared, ['currentServer'], tabOf());
    await tabA.setItem('currentServer', 'https://a.example');
    await tabB.setItem('currentServer', 'https://b.example');
    expect(await tabA.getItem('currentServer')).toBe('https://a.example');
    // Tab B wrote last, so the shared store now holds b.example, while tab A still reads a.example
    // from its own storage.
    expect(await tabB.getItem('currentServer')).toBe('https://b.example');
    // A reload of the first tab restores its own value: that is not a new choice.
    await tabA.setItem('currentServer', 'https://a.example');
    // Tab A already held a.example, so writing it again was skipped before reaching the shared
    // store. Tab C has no value of its own and falls back to the shared b.example.
    const tabC = createTabScopedStore(shared, ['currentServer'], tabOf());
    expect(await tabC.getItem('currentServer')).toBe('https://b.example');
  });

  it('shares every other key between tabs, and a removed value is gone from the tab and the shared store', async () => {
    const shared = createWebStore(WEB_STORE_PREFIXES.shared);
    const tabA = createTabScopedStore(shared, ['currentServer'], tabOf());
    const tabB = createTabScopedStore(shared, ['currentServer'], tabOf());
    await tabA.setItem('sortPreferences', 'activity');
    // "sortPreferences" is not among the tab keys, so both tabs read and write it directly in the
    // shared store.
    expect(await tabB.getItem('sortPreferences')).toBe('activity');
    await tabA.setItem('currentServer', 'https://a.example');
    await tabA.removeItem('currentServer');
    // If only the tab's copy were removed, this read would fall back to the shared store and give
    // a.example again.
    expect(await tabA.getItem('currentServer')).toBeNull();
    expect(await shared.getItem('currentServer')).toBeNull();
  });
});
