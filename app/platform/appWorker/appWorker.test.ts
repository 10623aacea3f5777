/*
 * Tests the wait for a quiet page and the worker registration built on it, using fake timers and a
 * hand-made window. A test triggers the page's load and its finished fetches itself, advances the
 * clock, and then checks whether the promise has settled. The fake window's timers go to the
 * global ones, which is what lets the fake clock move them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterStartFetches, APP_WORKER_URL, registerAppWorker } from '.';

type Observed = () => void;

/** A page whose load, fetches and worker container the test drives. */
function fakePage({ loaded = true, workers = true } = {}) {
  // Holds the observer callbacks given by the code under test; `fetched` runs them as if a
  // resource entry had just arrived.
  const observers: Observed[] = [];
  let onLoad: (() => void) | undefined;
  const update = vi.fn(() => Promise.resolve());
  const register = vi.fn((_url: string) => Promise.resolve({ update }));
  const win = {
    document: { readyState: loaded ? 'complete' : 'loading' },
    addEventListener: (_name: string, listener: () => void) => {
      onLoad = listener;
    },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    PerformanceObserver: class {
      constructor(callback: Observed) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {
        observers.splice(observers.indexOf(this as never), 1);
      }
    },
    navigator: workers ? { serviceWorker: { register } } : {},
  };
  return {
    win: win as unknown as Window & typeof globalThis,
    // Does nothing when no load listener was added, as on a page that is complete from the start.
    load: () => onLoad?.(),
    fetched: () => observers.forEach(observer => observer()),
    register,
    update,
  };
}

/**
 * Tells whether a promise has resolved without waiting for it: advancing by 0 ms lets pending
 * promise callbacks run, and `done` stays false if the promise is still open.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterStartFetches', () => {
  it('waits for the load, then for a quiet spell that each finished fetch starts again', async () => {
    const page = fakePage({ loaded: false });
    const quiet = afterStartFetches(page.win, { quietMs: 1000, longestMs: 10_000 });
    // Five quiet seconds count for nothing here, since the page has not loaded yet.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(quiet)).toBe(false);
    page.load();
    await vi.advanceTimersByTimeAsync(900);
    // Comes 900 ms after the load and restarts the 1000 ms spell, so another 900 ms is still too
    // early and the final 100 ms complete it.
    page.fetched();
    await vi.advanceTimersByTimeAsync(900);
    expect(await settled(quiet)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(quiet)).toBe(true);
  });

  it('stops waiting after the longest wait however busy the network stays', async () => {
    const page = fakePage();
    const quiet = afterStartFetches(page.win, { quietMs: 1000, longestMs: 3000 });
    // Fetches 500 ms apart never leave 1000 ms of quiet, so the 3000 ms limit is what resolves the
    // wait within the 4000 ms simulated.
    for (let i = 0; i < 8; i += 1) {
      await vi.advanceTimersByTimeAsync(500);
      page.fetched();
    }
    expect(await settled(quiet)).toBe(true);
  });
});

describe('registerAppWorker', () => {
  it('registers the worker once the start is quiet, and asks for a newer one', async () => {
    const page = fakePage();
    const done = registerAppWorker(page.win);
    // Half of the default 1000 ms quiet spell, so nothing may be registered yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(page.register).toHaveBeenCalledWith(APP_WORKER_URL);
    expect(page.update).toHaveBeenCalledTimes(1);
  });

  it('a refused registration, or a browser without workers, leaves the app running', async () => {
    const refused = fakePage();
    refused.register.mockRejectedValueOnce(new Error('refused'));
    const done = registerAppWorker(refused.win);
    await vi.advanceTimersByTimeAsync(1000);
    // Resolving with undefined shows that the refusal is swallowed, so a caller needs no catch.
    await expect(done).resolves.toBeUndefined();
    // Needs no clock: without workers the call resolves before any waiting starts.
    await expect(registerAppWorker(fakePage({ workers: false }).win)).resolves.toBeUndefined();
  });
});
