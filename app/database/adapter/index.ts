export { createStorage, usesBrowserStore, type Storage, type StorageOptions } from './storage';
export { usesSQLite } from './runtime';
export { lokiNewestRoomWindow, type RoomWindow } from './roomTimeIndex';
export { defineRowOrders, lokiFirstInOrder, OUT_OF_ORDER, type RowOrder } from './orderedIndex';
export { databaseKeptInMemory } from './wasm/inMemory';
export { deferDatabaseStore, startDatabaseStore, storeStart, type StoreStart } from './storeStart';
