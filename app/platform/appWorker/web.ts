/** The app's worker: it keeps the app's files for starts without the server and receives shares. */
export const APP_WORKER_URL = '/service-worker.js';

export interface QuietOptions {
  /** How long nothing may have been fetched. */
  quietMs: number;
  /** The longest wait after the page's load, however busy the network stays. */
  longestMs: number;
}

type BrowserWindow = Window & Pick<typeof globalThis, 'PerformanceObserver'>;

const START_FETCHES: QuietOptions = { quietMs: 1000, longestMs: 10_000 };

/**
 * Resolves once the page has loaded and fetched nothing for a while: the code and answers of the
 * first screen come first.
 */
export function afterStartFetches(
  win: BrowserWindow,
  { quietMs, longestMs }: QuietOptions = START_FETCHES,
): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>(resolve => win.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>(resolve => {
        let quiet: number | undefined;
        const observer =
          typeof win.PerformanceObserver === 'function' ? new win.PerformanceObserver(() => restart()) : null;
        const done = () => {
          observer?.disconnect();
          win.clearTimeout(quiet);
          win.clearTimeout(longest);
          resolve();
        };
        const restart = () => {
          win.clearTimeout(quiet);
          quiet = win.setTimeout(done, quietMs);
        };
        const longest = win.setTimeout(done, longestMs);
        observer?.observe({ type: 'resource' });
        restart();
      }),
  );
}

/**
 * Installs the app's worker once the first screen's fetches are done, so that keeping the whole app
 * never holds up a new visitor's first screen, and asks for a newer one at each start (it takes over
 * on the next start). A browser without workers runs the app online only.
 */
export function registerAppWorker(win: BrowserWindow = window): Promise<void> {
  const workers = win.navigator.serviceWorker;
  if (!workers) return Promise.resolve();
  return afterStartFetches(win)
    .then(() => workers.register(APP_WORKER_URL))
    .then(registration => registration.update())
    .then(
      () => undefined,
      () => undefined,
    );
}
