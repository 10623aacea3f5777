import { log } from '../../foundation/log';
import { loadOnce } from '../../ui/lazy/loadOnce';

/** Members that answer with a promise: the only kind that can wait for their code to arrive. */
export type AsyncMembers = Record<string, (...args: never[]) => Promise<unknown>>;

/** A module whose code is fetched with the first call that needs it, once. */
export interface OnDemand<M> {
  /**
   * Runs `run` on the module once its code has arrived. A failed fetch is logged and rejects the call;
   * the next call fetches again.
   */
  call<T>(run: (module: M) => T): Promise<Awaited<T>>;
  /**
   * Members of the same names and types as the ones `pick` reads, each calling its namesake with the
   * same `this` and arguments once the code has arrived. The names have to be known before the code
   * is, so `names` lists every one of them (the type check sees that none is missing or extra).
   */
  forwarders<T extends AsyncMembers>(pick: (module: M) => T, names: Record<keyof T, true>): T;
  /** Fetches the code ahead of the first call; a failure is left to that call to meet. */
  preload(): Promise<void>;
  /**
   * While calls wait for the code: a promise that settles once the fetch has ended and those calls
   * have started, so what waits for it comes after them. Undefined while no call is waiting.
   */
  inFlight(): Promise<void> | undefined;
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  const code = loadOnce(fetch);
  let waiting = 0;

  function call<T>(run: (module: M) => T): Promise<Awaited<T>> {
    const arrived = code.current();
    // Once the code is here it runs within the call, so that a member still reads the state of the
    // moment it was called (the active database, the client), as it did when it loaded with the app.
    if (arrived !== undefined) {
      try {
        return Promise.resolve(run(arrived));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    waiting += 1;
    return code.load().then(
      module => {
        waiting -= 1;
        return run(module) as Awaited<T>;
      },
      (error: unknown) => {
        waiting -= 1;
        log(error);
        throw error;
      },
    );
  }

  // The fetch's own promise: reactions to it run in the order they were added, the waiting calls' first.
  const inFlight = () =>
    waiting > 0
      ? code.load().then(
          () => undefined,
          () => undefined,
        )
      : undefined;

  function forwarders<T extends AsyncMembers>(pick: (module: M) => T, names: Record<keyof T, true>): T {
    const members: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const name of Object.keys(names)) {
      members[name] = function forward(this: unknown, ...args: unknown[]) {
        return call(module => (pick(module)[name] as (...params: unknown[]) => unknown).apply(this, args));
      };
    }
    return members as unknown as T;
  }

  return { call, forwarders, preload: () => code.load().then(() => undefined), inFlight };
}
