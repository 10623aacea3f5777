import { usesSQLite } from './runtime';
import { usesWasmStore } from './wasm/choice';

/**
 * Whether this page's databases run SQL: SQLite files under Node, or the SQLite store in a browser.
 * Every database of a page is on the same store.
 */
export function runsSql(): boolean {
  return usesSQLite() || usesWasmStore();
}
