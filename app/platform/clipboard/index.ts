export type { ClipboardService } from './types';
export { createMemoryClipboard, type MemoryClipboard } from './memory';
export { createWebClipboard } from './web';
