import type { PickedFile } from '../shared';
import type { DownloadRequest, FilesService } from './types';

export interface MemoryFiles extends FilesService {
  /** Every download asked for, in order. */
  readonly downloads: readonly DownloadRequest[];
  /** Makes the next downloads fail with this error until set back to null. */
  failWith(error: Error | null): void;
  /** The next document pick answers this file, a cancel for null, or fails with an error. */
  willPickDocument(file: PickedFile | Error | null): void;
}

export function createMemoryFiles(): MemoryFiles {
  const downloads: DownloadRequest[] = [];
  let failure: Error | null = null;
  let document: PickedFile | Error | null = null;
  return {
    pickDocument() {
      const answer = document;
      document = null;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    willPickDocument(file) {
      document = file;
    },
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
