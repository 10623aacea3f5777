/*
 * An in-memory share extension host: share() sets the items and sizes that data() and fileInfo()
 * then answer from, and close() drops the items and counts the call.
 */
import type { ShareExtensionHost, SharedFileInfo, SharedItem } from './types';

export interface MemoryShareExtension extends ShareExtensionHost {
  /** Hands the next share's items and file sizes to the extension. */
  share(items: SharedItem[], files?: Readonly<Record<string, number>>): void;
  readonly closed: number;
}

export function createMemoryShareExtension(): MemoryShareExtension {
  let items: SharedItem[] = [];
  let sizes: Readonly<Record<string, number>> = {};
  let closed = 0;
  return {
    data: () => Promise.resolve([...items]),
    fileInfo(path): Promise<SharedFileInfo> {
      // Compared with undefined, so a file of size 0 still counts as found.
      const size = sizes[path];
      return size === undefined
        ? Promise.reject(new Error(`no file at ${path}`))
        : Promise.resolve({ uri: path, size });
    },
    close() {
      closed += 1;
      items = [];
    },
    share(next, files = {}) {
      items = next;
      sizes = files;
    },
    // A getter, because a plain property would stay at 0.
    get closed() {
      return closed;
    },
  };
}
