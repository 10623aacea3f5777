import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VisitedPage } from '../../services';
import { useVisitedPages } from './useVisitedPages';

/**
 * Ids continue from the offset: pagesFrom(50, 10) gives p50 to p59.
 */
const pagesFrom = (start: number, count: number): VisitedPage[] =>
  Array.from({ length: count }, (_, index) => ({ _id: `p${start + index}` }));

// Lets the opening wait, the debounce and the answers run.
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pages of the navigation history', () => {
  it('asks for the next pages from the rows shown while fewer than the total are shown, then stops', async () => {
    // Serves 60 pages in portions of at most 50: offset 0 yields 50 and offset 50 yields the last
    // 10.
    const getPagesLivechat = vi.fn(async (_rid: string, offset: number) => ({
      success: true,
      pages: pagesFrom(offset, Math.min(50, 60 - offset)),
      total: 60,
    }));
    const { result } = renderHook(() => useVisitedPages('r1', { getPagesLivechat }));
    await elapse(10);
    expect(result.current.pages).toHaveLength(50);
    // Several reports of the list's end in a row ask once, 300 ms after the last.
    act(() => {
      result.current.onEndReached();
      result.current.onEndReached();
    });
    // One millisecond short of the wait, so the first request is still the only one.
    await elapse(299);
    expect(getPagesLivechat).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(result.current.pages).toHaveLength(60);
    expect(getPagesLivechat.mock.calls.map(call => call[1])).toEqual([0, 50]);
    // All 60 of 60 are shown, so this report must not lead to a third request.
    act(() => result.current.onEndReached());
    await elapse(300);
    expect(getPagesLivechat).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a request fails, and asks nothing without a room', async () => {
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    // The rejection must stay inside the hook: the list remains an empty array.
    const { result } = renderHook(() => useVisitedPages('r1', { getPagesLivechat: failing }));
    await elapse(10);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(result.current.pages).toEqual([]);
    const none = vi.fn();
    renderHook(() => useVisitedPages(undefined, { getPagesLivechat: none }));
    await elapse(10);
    expect(none).not.toHaveBeenCalled();
  });
});
