export type { ShareOutcome, ShareService } from './types';
export { createMemoryShare, type MemoryShare } from './memory';
export { createWebShare } from './web';
