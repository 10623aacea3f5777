export { createAdapter, type StorageOptions } from './storage';
export { databaseKeptInMemory } from './wasm/inMemory';
export { CARRY_OVER_PENDING_KEY } from './wasm/carryOver';
export { deferDatabaseStore, startDatabaseStore, storeStart, type StoreStart } from './storeStart';
