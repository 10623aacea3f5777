import { useEffect } from 'react';
import { startDatabaseStore } from '../../database';
import { log } from '../../foundation/log';
import { afterStartFetches, type QuietOptions } from '../../platform';

// The first screen's own images and code come first; the database's engine follows them closely,
// as signing in soon needs it.
const FIRST_SCREEN_FETCHES: QuietOptions = { quietMs: 200, longestMs: 3000 };

/**
 * Starts the database store once the first screen (any root but the loading one) is drawn and its
 * fetches are done. A start that needs stored rows sooner has started it already.
 */
export function useDatabaseStoreAfterFirstScreen(drawn: boolean): void {
  useEffect(() => {
    if (drawn) afterStartFetches(window, FIRST_SCREEN_FETCHES).then(startDatabaseStore, log);
  }, [drawn]);
}
