export type { KeyValueStore } from './types';
export { createMemoryStore, type MemoryKeyValueStore } from './memory';
export { createWebStore, WEB_STORE_PREFIXES } from './web';
