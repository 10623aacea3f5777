/*
 * A key-value store held in a Map, with the same asynchronous methods as the other stores plus a
 * synchronous snapshot() and clear().
 */
import type { KeyValueStore } from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** Every stored pair, for assertions. */
  snapshot(): Record<string, string>;
  clear(): void;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const items = new Map(Object.entries(initial));
  return {
    // Only a missing key becomes null; an empty string is returned as it is.
    getItem: key => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: key => {
      items.delete(key);
      return Promise.resolve();
    },
    getAllKeys: () => Promise.resolve([...items.keys()]),
    snapshot: () => Object.fromEntries(items),
    clear: () => items.clear(),
  };
}
