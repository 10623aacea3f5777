export type { LinkingService, URLEvent } from './types';
export { classifyURL, RefusedURLError, type URLTarget } from './urlPolicy';
export { createMemoryLinking, type MemoryLinking, type MemoryLinkingOptions } from './memory';
export { createWebLinking, type WebLinkingOptions } from './web';
