export interface StoppableDebounced<A extends unknown[]> {
  (...args: A): void;
  /** Cancels the pending call; owners call it when they close. */
  stop(): void;
}

/**
 * Trailing mode: one call of `fn`, `wait` ms after the last call of a burst, with its arguments.
 * Leading mode (`immediate`): the first call of a burst runs at once; a burst ends after `wait` ms of quiet.
 */
export function stoppableDebounce<A extends unknown[]>(
  fn: (this: unknown, ...args: A) => unknown,
  wait = 0,
  immediate = false,
): StoppableDebounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastThis: unknown;
  let lastArgs: A | undefined;

  // One timer callback for the life of the debounced function; it reads the latest call's receiver and arguments.
  const fire = () => {
    timer = undefined;
    if (!immediate && lastArgs) fn.apply(lastThis, lastArgs);
  };

  const debounced = function (this: unknown, ...args: A): void {
    const leads = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    // The trailing call runs with the latest call's receiver.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    lastThis = this;
    lastArgs = args;
    timer = setTimeout(fire, wait);
    if (leads) fn.apply(this, args);
  } as StoppableDebounced<A>;

  debounced.stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
