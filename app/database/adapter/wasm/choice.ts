/** Where the switch to the SQLite store is kept, in the page's local storage. */
export const BROWSER_STORE_KEY = 'qx.browserStore';

/**
 * Whether this browser keeps its databases in SQLite in the database worker rather than in the
 * IndexedDB store: off unless the page's local storage says "sqlite".
 */
export function usesWasmStore(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(BROWSER_STORE_KEY) === 'sqlite';
  } catch {
    return false;
  }
}
