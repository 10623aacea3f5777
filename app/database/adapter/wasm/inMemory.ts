import { usesSQLite } from '../runtime';
import { usesWasmStore } from './choice';
import { storeClient } from './client';

/**
 * Whether this page's databases last only as long as the app is open: the SQLite store found no
 * origin-private file system (some private windows). Settles once the engine has started.
 */
export function databaseKeptInMemory(): Promise<boolean> {
  if (usesSQLite() || !usesWasmStore()) return Promise.resolve(false);
  return new Promise(resolve => storeClient().onEngine(persistent => resolve(!persistent)));
}
