import type { UploadRequest } from './transport';

/** The uploads under way, by their row's id: a request can be cancelled while it is in this map. */
export const activeUploads = new Map<string, UploadRequest>();

export function isUploadActive(id: string): boolean {
  return activeUploads.has(id);
}
