import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import type { ListPage } from '../../services/normalize';
import type { ListedMessage } from '../messageLists';

interface Pages {
  rows: ListedMessage[];
  total: number | undefined;
  loading: boolean;
  /** How far into the server's list the pages have read: the next page starts there. */
  offset: number;
}

/**
 * A list read page by page from the server, each page starting where the last one ended. Paging stops once
 * the pages have read as many items as the server counts. A list that grew at its newest end while it was
 * read hands a row on to the next page again; that row is shown once. Every answer ends the loading state:
 * a refused or failed page leaves the rows as they were, and the next reach of the list's end asks again.
 */
export function useListPages(fetchPage: (offset: number) => Promise<ListPage<ListedMessage>>) {
  const [pages, setPages] = useState<Pages>({ rows: [], total: undefined, loading: false, offset: 0 });
  const current = useRef(pages);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const update = useCallback((next: Pages) => {
    current.current = next;
    if (mounted.current) setPages(next);
  }, []);

  const load = useCallback(async () => {
    const before = current.current;
    if (before.loading || before.offset === before.total) return;
    update({ ...before, loading: true });
    let page: ListPage<ListedMessage> | null = null;
    try {
      page = await fetchPage(before.offset);
    } catch (error) {
      log(error);
    }
    const now = current.current;
    if (page?.success) {
      const shown = new Set(now.rows.map(row => row._id));
      const rows = [...now.rows, ...page.items.filter(row => !shown.has(row._id))];
      const offset = now.offset + page.items.length;
      // A page with nothing in it is the end, whatever the count said.
      const total = page.items.length === 0 ? offset : (page.total ?? now.total);
      update({ rows, total, loading: false, offset });
    } else update({ ...now, loading: false });
  }, [fetchPage, update]);

  const removeRow = useCallback(
    (id: string) => {
      const now = current.current;
      const rows = now.rows.filter(row => row._id !== id);
      if (rows.length === now.rows.length) return;
      // The server's list lost it too: what the pages read shrinks with it.
      update({
        ...now,
        rows,
        total: now.total !== undefined ? now.total - 1 : undefined,
        offset: now.offset - 1,
      });
    },
    [update],
  );

  return { ...pages, load, removeRow };
}
