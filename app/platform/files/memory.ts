import type { DownloadRequest, FilesService } from './types';

export interface MemoryFiles extends FilesService {
  /** Every download asked for, in order. */
  readonly downloads: readonly DownloadRequest[];
  /** Makes the next downloads fail with this error until set back to null. */
  failWith(error: Error | null): void;
}

export function createMemoryFiles(): MemoryFiles {
  const downloads: DownloadRequest[] = [];
  let failure: Error | null = null;
  return {
    download(request) {
      downloads.push(request);
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
    failWith(error) {
      failure = error;
    },
    downloads,
  };
}
