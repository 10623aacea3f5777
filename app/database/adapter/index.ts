export { createAdapter, type StorageOptions } from './storage';
export { databaseKeptInMemory } from './wasm/inMemory';
export { deferDatabaseStore, startDatabaseStore, storeStart, type StoreStart } from './storeStart';
