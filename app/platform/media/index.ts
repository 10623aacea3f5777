export type { MediaService } from './types';
export { createMemoryMedia, type MemoryMedia } from './memory';
export { createWebMedia } from './web';
export { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
