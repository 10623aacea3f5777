import { runsUnderNode } from '../runtime';
import { storeClient } from './client';

/**
 * Whether this page's databases last only as long as the app is open: the database worker found no
 * origin-private file system (some private windows). Settles once the engine has started.
 */
export function databaseKeptInMemory(): Promise<boolean> {
  if (runsUnderNode()) return Promise.resolve(false);
  return new Promise(resolve => storeClient().onEngine(persistent => resolve(!persistent)));
}
