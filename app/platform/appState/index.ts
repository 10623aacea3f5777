export type { AppStateListener, AppStateService, AppStateStatus } from './types';
export { createMemoryAppState, type MemoryAppState } from './memory';
export { createWebAppState } from './web';
