import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import type { ListPage } from '../../services/normalize';
import type { ListedMessage } from '../messageLists';

interface Pages {
  rows: ListedMessage[];
  total: number | undefined;
  loading: boolean;
}

/**
 * A list read page by page from the server, the offset being the rows shown so far. Paging stops once the
 * list holds as many rows as the server counts. Every answer ends the loading state: a refused or failed
 * page leaves the rows as they were, and the next reach of the list's end asks again.
 */
export function useListPages(fetchPage: (offset: number) => Promise<ListPage<ListedMessage>>) {
  const [pages, setPages] = useState<Pages>({ rows: [], total: undefined, loading: false });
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
    if (before.loading || before.rows.length === before.total) return;
    update({ ...before, loading: true });
    let page: ListPage<ListedMessage> | null = null;
    try {
      page = await fetchPage(before.rows.length);
    } catch (error) {
      log(error);
    }
    const now = current.current;
    if (page?.success) {
      const rows = [...now.rows, ...page.items];
      // A page with nothing in it is the end, whatever the count said.
      const total = page.items.length === 0 ? rows.length : (page.total ?? now.total);
      update({ rows, total, loading: false });
    } else update({ ...now, loading: false });
  }, [fetchPage, update]);

  const removeRow = useCallback(
    (id: string) => {
      const now = current.current;
      const rows = now.rows.filter(row => row._id !== id);
      if (rows.length === now.rows.length) return;
      update({ ...now, rows, total: now.total !== undefined ? now.total - 1 : undefined });
    },
    [update],
  );

  return { ...pages, load, removeRow };
}
