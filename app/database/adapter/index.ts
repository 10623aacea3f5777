export { createStorage, usesBrowserStore, type Storage, type StorageOptions } from './storage';
export { usesSQLite } from './runtime';
export { lokiNewestRoomWindow, type RoomWindow } from './roomTimeIndex';
