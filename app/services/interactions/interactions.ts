import { log } from '../../foundation/log';

// Interactions (animations, transitions) that are running now; deferred work waits until none is left.
let running = 0;
let waiting: (() => void)[] = [];

function release(): void {
  if (running > 0) return;
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve();
}

/** Marks an interaction as running; call the returned function once when it ends. */
export function startInteraction(): () => void {
  running += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    setTimeout(release, 0);
  };
}

/** Resolves, in a later task, once no interaction is running. */
export function afterInteractions(): Promise<void> {
  return new Promise(resolve => {
    waiting.push(resolve);
    setTimeout(release, 0);
  });
}

/** Calls stream handlers and row builders; what they throw is logged, never passed to the caller. */
export function callbackGuard<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = callback(...args);
      if (result instanceof Promise) result.catch(log);
    } catch (error) {
      log(error);
    }
  };
}
