/*
 * Checks the pure paging functions without React or a server, by passing `Pages` values from one
 * function to the next as the hook does. The cases cover when another page may be asked for, how
 * answers are joined by offset, how a new query shuts out answers to the old one, and what a
 * request contains. Each function returns the next state, so a test can keep an earlier one and
 * compare against it.
 */
import { describe, expect, test } from 'vitest';
import {
  initialType,
  needsPage,
  newQuery,
  NO_PAGES,
  pageAnswered,
  pageRequest,
  pageStarted,
  type DirectoryRecord,
  type Pages,
} from './paging';

/**
 * `from` shifts ids and names alike: `records(50, 50)` runs from u50 to u99, the second page of a
 * list.
 */
const records = (count: number, from = 0): DirectoryRecord[] =>
  Array.from({ length: count }, (_, index) => ({ _id: `u${from + index}`, name: `user ${from + index}` }));

/**
 * The query count defaults to 1, which is why the tests for failed answers pass 1 to
 * `pageAnswered`; with another number the answer would be dropped as outdated.
 */
const loaded = (count: number, total: number, query = 1): Pages => ({
  data: records(count),
  total,
  loading: false,
  query,
});

describe('the paging guards', () => {
  // The total of -1 in `NO_PAGES` can never equal a list length, so an unasked list still wants a
  // page, while a known total of 0 does not.
  test.each([
    ['nothing asked yet', NO_PAGES, true],
    ['a page on its way', pageStarted(NO_PAGES), false],
    ['a total of 0', loaded(0, 0), false],
    ['50 of 50', loaded(50, 50), false],
    ['50 of 51', loaded(50, 51), true],
    ['100 of 120', loaded(100, 120), true],
    ['120 of 120', loaded(120, 120), false],
  ])('%s: another page is asked for: %s', (_case, pages, expected) => {
    expect(needsPage(pages)).toBe(expected);
  });

  test('120 records take three requests, at offsets 0, 50 and 100', () => {
    const offsets: number[] = [];
    let pages = NO_PAGES;
    // Ends only because each answer lengthens the list until it equals the total: the pages hold
    // 50, 50 and 20 records.
    while (needsPage(pages)) {
      const offset = pages.data.length;
      offsets.push(pageRequest({ text: '', type: 'users', globalUsers: true }, offset).offset);
      pages = pageAnswered(pageStarted(pages), pages.query, offset, {
        success: true,
        result: records(Math.min(50, 120 - offset), offset),
        total: 120,
      });
    }
    expect(offsets).toEqual([0, 50, 100]);
    expect(pages.data).toHaveLength(120);
  });
});

describe('a new search while a page of the old one is loading', () => {
  // This state has query 1 and `newQuery` raises it to 2, so the two stay distinguishable although
  // both may be loading.
  const loading = pageStarted(loaded(50, 200));
  const searched = newQuery(loading);

  test('empties the list, forgets the total and may ask at once', () => {
    expect(searched).toMatchObject({ data: [], total: -1, loading: false });
    expect(needsPage(searched)).toBe(true);
  });

  test("drops the old query's answer and its failure, and takes the new one's", () => {
    const late = { success: true, result: records(50, 50), total: 200 };
    // `toBe` asks for the very same object, so an outdated answer yields no new state at all.
    // Without the query check, these 50 records would land in the emptied list.
    expect(pageAnswered(searched, loading.query, 50, late)).toBe(searched);
    expect(pageAnswered(searched, loading.query, 50)).toBe(searched);
    const fresh = pageAnswered(pageStarted(searched), searched.query, 0, {
      success: true,
      result: records(3),
      total: 3,
    });
    expect(fresh).toMatchObject({ total: 3, loading: false });
    expect(fresh.data).toHaveLength(3);
  });
});

describe('answers', () => {
  test('one without success or a failure only ends the loading', () => {
    const pages = pageStarted(loaded(50, 120));
    // The answer claims a total of 0, yet 120 must remain; the records and total are left alone so
    // the same offset can be asked for again.
    expect(pageAnswered(pages, 1, 50, { success: false, result: [], total: 0 })).toEqual(loaded(50, 120));
    expect(pageAnswered(pages, 1, 50)).toEqual(loaded(50, 120));
  });
});

describe('the request', () => {
  test.each([
    ['users', true, { username: 1 }, 'all'],
    ['channels', false, { usersCount: -1 }, 'local'],
  ] as const)('for %s, all workspaces %s', (type, globalUsers, sort, workspace) => {
    expect(pageRequest({ text: ' a ', type, globalUsers }, 100)).toEqual({
      query: { text: ' a ', type, workspace },
      count: 50,
      offset: 100,
      sort,
    });
  });

  test.each([
    ['users', 'users'],
    ['channels', 'channels'],
    [undefined, 'channels'],
  ])('the default view %s lists %s first', (setting, type) => {
    expect(initialType(setting)).toBe(type);
  });
});
