import type { PickedFile } from '../shared';
import type { DownloadRequest, FilesService } from './types';

export interface MemoryFiles extends FilesService {
  /** The copies kept of uploads' files, by upload id: bytes as given, an address as it stands. */
  readonly uploadCopies: ReadonlyMap<string, Blob | string>;
  /** Every download asked for, in order. */
  readonly downloads: readonly DownloadRequest[];
  /** Makes the next downloads fail with this error until set back to null. */
  failWith(error: Error | null): void;
  /** The next document pick answers this file, a cancel for null, or fails with an error. */
  willPickDocument(file: PickedFile | Error | null): void;
}

export function createMemoryFiles(): MemoryFiles {
  const downloads: DownloadRequest[] = [];
  const uploadCopies = new Map<string, Blob | string>();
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
    keepUploadCopy(id, file) {
      uploadCopies.set(id, file);
      return Promise.resolve();
    },
    // No address can be read here: only bytes given are a copy.
    uploadCopy(id) {
      const copy = uploadCopies.get(id);
      return Promise.resolve(copy instanceof Blob ? copy : null);
    },
    forgetUploadCopy(id) {
      uploadCopies.delete(id);
      return Promise.resolve();
    },
    downloads,
    uploadCopies,
  };
}
