import type { DirectoryPage, DirectoryRecord } from '../../services';

export type { DirectoryPage, DirectoryRecord };

export const PAGE_SIZE = 50;

export type DirectoryType = 'users' | 'channels';

/** What one list shows: the search text as typed, users or channels, and all workspaces or this one. */
export interface DirectoryQuery {
  text: string;
  type: DirectoryType;
  globalUsers: boolean;
}

/**
 * The records loaded for the current query. `query` counts the queries so far: every request carries
 * the count it was made under, and an answer for an older query is dropped.
 */
export interface Pages {
  data: DirectoryRecord[];
  total: number;
  loading: boolean;
  query: number;
}

export const NO_PAGES: Pages = { data: [], total: -1, loading: false, query: 0 };

/** The type the list starts with: users only when the server's default view says so. */
export const initialType = (setting: unknown): DirectoryType => (setting === 'users' ? 'users' : 'channels');

/** A new query starts from nothing, even while a page of the previous one is still on its way. */
export const newQuery = (pages: Pages): Pages => ({ ...NO_PAGES, query: pages.query + 1 });

/** One request at a time per query, and none once everything the server counted is here. */
export const needsPage = (pages: Pages) => !pages.loading && pages.data.length !== pages.total;

export const pageStarted = (pages: Pages): Pages => ({ ...pages, loading: true });

/** A page's answer, or a failure (`page` absent); answers to an older query change nothing. */
export function pageAnswered(pages: Pages, query: number, offset: number, page?: DirectoryPage): Pages {
  if (query !== pages.query) return pages;
  if (!page?.success) return { ...pages, loading: false };
  return {
    ...pages,
    data: [...pages.data.slice(0, offset), ...page.result],
    total: page.total,
    loading: false,
  };
}

/** The directory request for the page that starts at `offset`. */
export function pageRequest({ text, type, globalUsers }: DirectoryQuery, offset: number) {
  return {
    query: { text, type, workspace: globalUsers ? 'all' : 'local' },
    count: PAGE_SIZE,
    offset,
    sort: type === 'users' ? { username: 1 } : { usersCount: -1 },
  };
}
