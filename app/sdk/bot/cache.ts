export const CACHE_LIFETIME_MS = 3_600_000;

const NO_ARGUMENTS = Symbol('no arguments');

type Key = string | number | boolean | symbol | null | undefined;

function keyOf(args: unknown[]): Key {
  if (args.length === 0) return NO_ARGUMENTS;
  const [first] = args;
  if (
    args.length === 1 &&
    (first === undefined ||
      first === null ||
      typeof first === 'string' ||
      typeof first === 'number' ||
      typeof first === 'boolean')
  )
    return first;
  return JSON.stringify(args);
}

/**
 * The asynchronous operation with its results kept for an hour per argument: calls made while a look-up is
 * under way share it, and a failed result is dropped so that the next call asks again.
 */
export function cached<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
  now: () => number = Date.now,
): (...args: A) => Promise<R> {
  const entries = new Map<Key, { result: Promise<R>; expires: number }>();
  return (...args: A) => {
    const key = keyOf(args);
    const entry = entries.get(key);
    if (entry && entry.expires > now()) return entry.result;
    const result = operation(...args);
    const stored = { result, expires: now() + CACHE_LIFETIME_MS };
    entries.set(key, stored);
    result.catch(() => {
      if (entries.get(key) === stored) entries.delete(key);
    });
    return result;
  };
}
