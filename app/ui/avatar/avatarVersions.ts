import { useSyncExternalStore } from 'react';

// The server serves a changed avatar at the same address; the version it announced goes into the address,
// so every image of that user is fetched anew.
const versions = new Map<string, string>();
const listeners = new Set<() => void>();

/** Records that `username`'s avatar changed; `etag` is the server's mark, or a local one. */
export function avatarChanged(username: string, etag: string = String(Date.now())): void {
  versions.set(username, etag);
  for (const listener of listeners) listener();
}

export function avatarVersion(username: string): string | undefined {
  return versions.get(username);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAvatarVersion(username: string): string | undefined {
  return useSyncExternalStore(subscribe, () => versions.get(username));
}
