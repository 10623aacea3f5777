export { createAdapter, type StorageOptions } from './storage';
export { databaseKeptInMemory } from './wasm/inMemory';
