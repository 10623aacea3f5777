/*
 * Drives the paging hook with scripted server answers and checks which offsets it asks for and
 * which rows, total and loading state it ends with. The offset counts items read from the server,
 * not rows shown; the two differ once a repeated row is dropped.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ListPage } from '../../services/normalize';
import type { ListedMessage } from '../messageLists';
import { useListPages } from './useListPages';

// The hook logs a rejected page, which the failing case causes on purpose.
vi.mock('../../foundation/log', () => ({ log: vi.fn() }));

/**
 * Ids follow the position in the list: `rows(2, 1)` gives just m2.
 */
const rows = (from: number, count: number): ListedMessage[] =>
  Array.from({ length: count }, (_, index) => ({ _id: `m${from + index}`, id: `m${from + index}` }));

function renderPages(answers: (offset: number) => Promise<ListPage<ListedMessage>>) {
  // Made once outside the render callback, so the hook gets the same function on every render.
  const fetchPage = vi.fn(answers);
  const hook = renderHook(() => useListPages(fetchPage));
  const load = () => act(() => hook.result.current.load());
  return { hook, fetchPage, load };
}

describe('a list read page by page', () => {
  it('asks with the offset of the rows shown and stops once the server’s total is shown', async () => {
    const { hook, fetchPage, load } = renderPages(async offset => ({
      success: true,
      items: rows(offset, Math.min(2, 3 - offset)),
      total: 3,
    }));
    await load();
    await load();
    await load();
    // The first page reads m0 and m1, the second m2. The offset is then 3, equal to the total, so
    // the third load returns without asking.
    expect(fetchPage.mock.calls.map(([offset]) => offset)).toEqual([0, 2]);
    expect(hook.result.current.rows.map(row => row._id)).toEqual(['m0', 'm1', 'm2']);
    expect(hook.result.current.loading).toBe(false);
  });

  it.each([
    ['refused', () => Promise.resolve({ success: false, items: [] })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s page ends loading, keeps the rows and is asked again', async (_, settle) => {
    let first = true;
    const { hook, fetchPage, load } = renderPages(offset => {
      if (first) {
        first = false;
        return Promise.resolve({ success: true, items: rows(offset, 2), total: 4 });
      }
      return settle() as Promise<ListPage<ListedMessage>>;
    });
    await load();
    await load();
    expect(hook.result.current).toMatchObject({ loading: false, total: 4 });
    expect(hook.result.current.rows).toHaveLength(2);
    await load();
    // The bad page leaves the offset at 2, so the third load asks for 2 again.
    expect(fetchPage.mock.calls.map(([offset]) => offset)).toEqual([0, 2, 2]);
  });

  it('an empty page ends the list even when the count promised more', async () => {
    const { fetchPage, load } = renderPages(async () => ({ success: true, items: [], total: 5 }));
    await load();
    await load();
    // The empty page sets the total to the offset, 0, in place of the promised 5, so the second
    // load sees the end.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a list that grew at its newest end between two pages shows each row once and is read to its end', async () => {
    // The server's list, newest first; a new message joins it once the first page has been read.
    const list = rows(0, 5);
    const { hook, load } = renderPages(async offset => {
      const items = list.slice(offset, offset + 2);
      const total = list.length;
      // The list grows after the first page was cut, so offset 2 now starts at m1 again. The pages
      // are m0 m1, then m1 m2, then m3 m4; the repeated m1 is dropped, and offset 6 meets the new
      // total of 6.
      if (offset === 0) list.unshift({ _id: 'new', id: 'new' });
      return { success: true, items, total };
    });
    // Three loads reach the end; the others return early.
    for (let page = 0; page < 6; page += 1) await load();
    const shown = hook.result.current.rows.map(row => row._id);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual(expect.arrayContaining(rows(0, 5).map(row => row._id)));
  });

  it('a removed row leaves the list and the total', async () => {
    const { hook, load } = renderPages(async offset => ({ success: true, items: rows(offset, 2), total: 2 }));
    await load();
    act(() => hook.result.current.removeRow('m0'));
    expect(hook.result.current.rows.map(row => row._id)).toEqual(['m1']);
    // Removing a row lowers the offset along with the total, from 2 to 1 here, so the list still
    // counts as fully read.
    expect(hook.result.current.total).toBe(1);
    act(() => hook.result.current.removeRow('m1'));
    expect(hook.result.current).toMatchObject({ rows: [], total: 0, loading: false });
  });
});
