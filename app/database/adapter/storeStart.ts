import { runsUnderNode } from './runtime';
import { storeClient } from './wasm/client';
import { noteServersStored } from './wasm/serversMarker';

/**
 * When the store behind the databases starts. In a browser that is when the
 * database worker starts and fetches its engine, with a page's first call unless the page defers it;
 * every other store runs from the first call.
 */
export interface StoreStart {
  /** Starts the store now, for a call that is needed; nothing happens once it runs. */
  start(): void;
  /** Settles once the store runs, without starting it. */
  whenRunning(): Promise<void>;
  /** Notes that the servers database holds a row, so that the next page starts its store at once. */
  noteServersStored(): void;
}

const startsLater = () => !runsUnderNode();

export const storeStart: StoreStart = {
  start() {
    if (startsLater()) storeClient().start();
  },
  whenRunning() {
    return startsLater() ? storeClient().whenStarted() : Promise.resolve();
  },
  noteServersStored() {
    if (startsLater()) noteServersStored();
  },
};

/**
 * Lets only needed calls start the store, the servers database's reads and writes (and
 * `startDatabaseStore`): for the app's page, whose new visitor's first screen needs no stored row.
 */
export function deferDatabaseStore(): void {
  if (startsLater()) storeClient().defer();
}

/** Starts the store: the app calls it once its first screen is drawn. */
export function startDatabaseStore(): void {
  storeStart.start();
}
