import { useCallback, useEffect, useRef } from 'react';
import { log } from '../../foundation/log';

export interface LatestSearchOptions<T> {
  wait: number;
  search: (text: string) => Promise<T>;
  onResult: (result: T) => void;
  onError: (error: unknown) => void;
}

export interface LatestSearch {
  change(text: string): void;
  /** Cancels a waiting search and ignores every answer still on its way. */
  stop(): void;
}

/**
 * Searches at once for the first change after a quiet spell, then once more for the final text when the
 * typing stops, and hands on only the answer to the newest search, whatever order the answers come in.
 */
export function createLatestSearch<T>({
  wait,
  search,
  onResult,
  onError,
}: LatestSearchOptions<T>): LatestSearch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latestText = '';
  let searchedText: string | undefined;
  let generation = 0;
  let stopped = false;

  const run = (text: string) => {
    searchedText = text;
    generation += 1;
    const mine = generation;
    search(text).then(
      result => {
        if (!stopped && mine === generation) onResult(result);
      },
      error => {
        if (!stopped && mine === generation) onError(error);
      },
    );
  };

  return {
    change(text) {
      if (stopped) return;
      latestText = text;
      if (timer === undefined) run(text);
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (latestText !== searchedText) run(latestText);
      }, wait);
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** A search field's handler that shows only the answer to the newest text, released with the screen. */
export function useLatestSearch<T>(
  search: (text: string) => Promise<T>,
  onResult: (result: T) => void,
  wait = 0,
) {
  const latest = useRef<LatestSearch | null>(null);
  useEffect(() => {
    const created = createLatestSearch({ wait, search, onResult, onError: log });
    latest.current = created;
    return () => {
      created.stop();
      latest.current = null;
    };
  }, [search, onResult, wait]);
  return useCallback((text: string) => latest.current?.change(text), []);
}
