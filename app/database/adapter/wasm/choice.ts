/** Where the per-browser switch between the stores is kept, in the page's local storage. */
export const BROWSER_STORE_KEY = 'qx.browserStore';

// A build made with VITE_QX_BROWSER_STORE=sqlite starts on the SQLite store unless a browser says otherwise.
const buildDefault = import.meta.env.VITE_QX_BROWSER_STORE === 'sqlite';

/**
 * Whether this browser keeps its databases in SQLite in the database worker rather than in the
 * IndexedDB store: the page's local storage says "sqlite" or "indexeddb", else the build decides.
 */
export function usesWasmStore(): boolean {
  try {
    const chosen = typeof localStorage === 'undefined' ? null : localStorage.getItem(BROWSER_STORE_KEY);
    return chosen === null ? buildDefault : chosen === 'sqlite';
  } catch {
    return buildDefault;
  }
}
