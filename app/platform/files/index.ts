export type { DownloadRequest, FilesService } from './types';
export { createMemoryFiles, type MemoryFiles } from './memory';
export { createWebFiles } from './web';
