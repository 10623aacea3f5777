/*
 * Connects the pure paging steps to a fetch function and to React state. A search or a scroll
 * calls the debounced `load`, which marks the page as started, sends the request and feeds the
 * answer or failure back through `update`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { stoppableDebounce } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import {
  needsPage,
  newQuery,
  NO_PAGES,
  pageAnswered,
  pageRequest,
  pageStarted,
  type DirectoryPage,
  type DirectoryQuery,
  type Pages,
} from './paging';

export const LOAD_WAIT_MS = 200;

export type FetchPage = (request: ReturnType<typeof pageRequest>) => Promise<DirectoryPage>;

/**
 * The directory's pages for the current query: `search` starts a query over, `loadMore` asks for the
 * next page. Requests wait until 200 ms of quiet; answers that come after the screen closed are ignored.
 */
export function useDirectoryPages(fetchPage: FetchPage, initialQuery: DirectoryQuery) {
  const [pages, setPages] = useState<Pages>(NO_PAGES);
  // Holds the newest pages for code that runs after its render is over; a debounced call or an
  // answer reading `pages` from its closure would see an old value.
  const current = useRef<Pages>(NO_PAGES);
  const query = useRef(initialQuery);
  const open = useRef(true);

  const update = useCallback((next: Pages) => {
    if (!open.current) return;
    current.current = next;
    setPages(next);
  }, []);

  // `fetchPage` should keep its identity between renders, since a new one builds a new `load` and
  // makes the effect below ask again.
  const load = useMemo(
    () =>
      stoppableDebounce(() => {
        const before = current.current;
        if (!needsPage(before)) return;
        // `offset` and `before.query` are fixed when the request leaves, but `current.current` is
        // read again when it ends. An answer sent under query 1 and arriving under query 2 is thus
        // recognised and dropped.
        const offset = before.data.length;
        update(pageStarted(before));
        fetchPage(pageRequest(query.current, offset)).then(
          page => update(pageAnswered(current.current, before.query, offset, page)),
          (error: unknown) => {
            log(error);
            update(pageAnswered(current.current, before.query, offset));
          },
        );
      }, LOAD_WAIT_MS),
    [fetchPage, update],
  );

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
      load.stop();
    };
  }, [load]);

  const search = useCallback(
    (next: DirectoryQuery) => {
      // The new query and the emptied pages must be in place before `load` runs, because it reads
      // both from the refs once the wait is over.
      query.current = next;
      update(newQuery(current.current));
      load();
    },
    [load, update],
  );

  return { pages, search, loadMore: load };
}
