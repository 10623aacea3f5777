import { useCallback, useRef, useState } from 'react';

export type SetRefState<T> = (next: T | ((previous: T) => T)) => void;

/** State whose newest value async work reads at once through the ref, before the next draw. */
export function useRefState<T>(initial: T | (() => T)) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<SetRefState<T>>(next => {
    ref.current = typeof next === 'function' ? (next as (previous: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, set, ref] as const;
}

/** A function of stable identity that always runs the newest `run`: handlers given to memoised children. */
export function useStableCallback<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  latest.current = run;
  return useCallback((...args: A) => latest.current(...args), []);
}
