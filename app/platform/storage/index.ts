export type { KeyValueStore } from './types';
export { createMemoryStore, type MemoryKeyValueStore } from './memory';
export { createTabScopedStore, createWebStore, WEB_STORE_PREFIXES } from './web';
