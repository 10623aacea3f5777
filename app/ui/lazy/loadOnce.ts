import { useSyncExternalStore } from 'react';

/** Code fetched on demand, once, and shared by everyone who asks for it. */
export interface LoadedOnce<T> {
  /** Fetches the code, once; a failed fetch (the network gone for a moment) is tried again by the next caller. */
  load(): Promise<T>;
  /** The code once it has arrived. */
  current(): T | undefined;
  /** Hears the code's arrival. */
  subscribe(listener: () => void): () => void;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadedOnce<T> {
  let arrived: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    load: () =>
      (pending ??= fetch().then(
        value => {
          arrived = value;
          listeners.forEach(listener => listener());
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    current: () => arrived,
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The code once it has arrived; the caller is drawn again when it does. */
export function useLoaded<T>(loaded: LoadedOnce<T>): T | undefined {
  return useSyncExternalStore(loaded.subscribe, loaded.current, loaded.current);
}
