/*
 * Drives `createThreadList` with fake ports and a fake view, and checks the requests, the stored
 * changes, the appended threads and the spinner. What `start` receives picks the path: without a
 * sync stamp the list pages in from the newest thread, with one it asks for the changes since.
 * Timers are faked, so a test calls `flush` after a step to let its work finish before the next.
 * The recorded arrays keep the order of calls, which many of the expectations rely on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ThreadListChanges } from '../../database';
import { createThreadList, THREADS_PAGE, type ThreadListPorts } from './threadList';

/**
 * The date is the same for all threads, so their order in these tests comes from their place in
 * the array alone.
 */
const thread = (id: string) => ({
  _id: id,
  rid: 'room',
  msg: id,
  ts: new Date(0),
  u: { _id: 'u1' },
  tcount: 1,
});
/**
 * `page(50, 2)` gives t50 and t51.
 */
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => thread(`t${from + i}`));

/**
 * `now` returns this one value throughout, so a stored stamp can be compared exactly.
 */
const STARTED = new Date('2024-05-02T12:00:00.000Z');

const ids = (from: number, size: number) => page(from, size).map(item => item._id);

/** The server's thread list of a room, newest first, answering pages of it. */
const serverThreads = (size: number) =>
  vi.fn(({ offset, count }: { offset: number; count: number }) => {
    // Past the end the page is short: of 120 threads, offset 100 with count 50 gives t100 to t119
    // and a count of 20.
    const threads = page(0, size).slice(offset, offset + count);
    return Promise.resolve({ success: true, threads, count: threads.length });
  });

/**
 * `stored` set to false stands for a room without a stored row, and `storedBefore` names threads
 * the room holds before the list starts.
 */
function fixture(overrides: Partial<ThreadListPorts> = {}, stored = true, storedBefore: string[] = []) {
  const stores: ThreadListChanges[] = [];
  const loading: boolean[] = [];
  const appended: unknown[] = [];
  // Plays the part of the rows on the screen: stored and appended threads both land here, and
  // `shows` answers from it. In the app, stored threads get there through the database query.
  const shown = new Set(storedBefore);
  const ports: ThreadListPorts = {
    getThreadsList: vi.fn(() => Promise.resolve({ success: true, threads: [], count: 0 })),
    getSyncThreadsList: vi.fn(() => Promise.resolve({ success: true, threads: { update: [], remove: [] } })),
    store: stored
      ? changes => {
          stores.push(changes);
          changes.update.forEach(item => shown.add(String(item._id)));
          return Promise.resolve();
        }
      : null,
    afterInteractions: () => Promise.resolve(),
    now: () => STARTED,
    log: vi.fn(),
    ...overrides,
  };
  const list = createThreadList('room', ports, {
    setLoading: value => loading.push(value),
    shows: id => shown.has(id),
    appendThreads: threads => {
      appended.push(...threads);
      threads.forEach(item => shown.add(String(item._id)));
    },
  });
  // Moves the fake clock on by 300 ms and runs promise callbacks along the way. Timers set by the
  // list fire only when a test awaits this.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(300);
  };
  return { list, ports, stores, loading, appended, shown, flush };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first visit', () => {
  test('pages in from the start, stamps the room with the opening time, and pages on while pages are full', async () => {
    const getThreadsList = vi
      .fn()
      .mockResolvedValueOnce({ success: true, threads: page(0, THREADS_PAGE), count: THREADS_PAGE })
      .mockResolvedValueOnce({ success: true, threads: page(50, 49), count: 49 });
    // The second page holds 49 of the 50 asked for, which marks the end, so the second `loadMore`
    // sends no third request.
    const f = fixture({ getThreadsList });
    f.list.start({ lastThreadSync: null });
    await f.flush();
    f.list.loadMore();
    await f.flush();
    f.list.loadMore();
    await f.flush();
    expect(getThreadsList.mock.calls).toEqual([
      [{ rid: 'room', count: 50, offset: 0 }],
      [{ rid: 'room', count: 50, offset: 50 }],
    ]);
    // The stamp goes with the first page alone. The second write leaves it out, so the room's
    // stamp is not moved by paging on.
    expect(f.stores.map(changes => changes.lastThreadSync)).toEqual([STARTED, undefined]);
    // `thread()` sets no `status`, so this one must have been added on the way to the store.
    expect(f.stores[0]?.update[0]).toMatchObject({ _id: 't0', status: expect.any(Number) });
    // One pair for each page; the call after the end does not turn the spinner on.
    expect(f.loading).toEqual([true, false, true, false]);
  });

  test('pages from the newest thread although the room already stores a thread it replied in', async () => {
    const getThreadsList = vi
      .fn()
      .mockResolvedValueOnce({ success: true, threads: page(0, THREADS_PAGE), count: THREADS_PAGE })
      .mockResolvedValueOnce({ success: true, threads: page(50, 10), count: 10 });
    // An older thread's row, stored when the user replied in it from the room.
    const f = fixture({ getThreadsList }, true, ['t80']);
    f.list.start({ lastThreadSync: null });
    await f.flush();
    f.list.loadMore();
    await f.flush();
    // The second offset is 50, though 51 threads are held by then: t80 lies outside the pages read
    // and must not push the offset on.
    expect(getThreadsList.mock.calls).toEqual([
      [{ rid: 'room', count: 50, offset: 0 }],
      [{ rid: 'room', count: 50, offset: 50 }],
    ]);
  });

  test('a list-end call right after the opening keeps the first page stamped', async () => {
    const f = fixture();
    f.list.start({ lastThreadSync: null });
    // Comes with no `flush` in between, while the first page is still under way. A page fetched
    // separately by this call would show up as a second write, without a stamp.
    f.list.loadMore();
    await f.flush();
    expect(f.stores.map(changes => changes.lastThreadSync)).toEqual([STARTED]);
  });

  // The last two columns say whether the error is logged and how many requests are made in all: a
  // refusal lets `loadMore` ask again, a rejected request ends paging.
  test.each([
    ['an unsuccessful answer', () => Promise.resolve({ success: false, threads: [], count: 0 }), false, 2],
    ['a failed request', () => Promise.reject(new Error('offline')), true, 1],
  ])('%s clears the spinner; paging goes on only after a refusal', async (_case, answer, logged, calls) => {
    const getThreadsList = vi.fn(answer);
    const f = fixture({ getThreadsList: getThreadsList as never });
    f.list.start({ lastThreadSync: null });
    await f.flush();
    f.list.loadMore();
    await f.flush();
    expect(f.loading.at(-1)).toBe(false);
    expect(getThreadsList).toHaveBeenCalledTimes(calls);
    expect(vi.mocked(f.ports.log).mock.calls.length > 0).toBe(logged);
    // Neither outcome writes anything, so the room also gets no stamp and would page from the
    // start on its next visit.
    expect(f.stores).toEqual([]);
  });
});

describe('a later visit', () => {
  test('syncs from the stored stamp and writes back the time this sync started', async () => {
    const since = new Date('2024-05-01T08:00:00.000Z');
    const f = fixture({
      getSyncThreadsList: vi.fn(() =>
        Promise.resolve({
          success: true,
          threads: { update: [thread('changed')], remove: [{ _id: 'gone' }] },
        }),
      ),
    });
    f.list.start({ lastThreadSync: since });
    await f.flush();
    expect(f.ports.getSyncThreadsList).toHaveBeenCalledWith({
      rid: 'room',
      updatedSince: '2024-05-01T08:00:00.000Z',
    });
    expect(f.ports.getThreadsList).not.toHaveBeenCalled();
    // The stamp is the time at which the sync began, not that of its answer. A thread changed on
    // the server in between is then newer than the stamp and falls into the next sync.
    expect(f.stores).toEqual([
      {
        update: [expect.objectContaining({ _id: 'changed' })],
        remove: [{ _id: 'gone' }],
        lastThreadSync: STARTED,
      },
    ]);
  });

  test.each([
    ['a refusal', () => Promise.resolve({ success: false, threads: null })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])(
    'after %s nothing is written, so the next visit asks again from the same stamp',
    async (_case, answer) => {
      // The cast lets one table feed both a refusal with null threads and a rejected promise to
      // the port.
      const f = fixture({ getSyncThreadsList: vi.fn(answer) as never });
      f.list.start({ lastThreadSync: new Date() });
      await f.flush();
      expect(f.stores).toEqual([]);
      expect(f.loading).toEqual([true, false]);
    },
  );

  test('pages to the start of the list although the room stores an older thread than its pages reached', async () => {
    // The first visit paged in the newest 50; a reply from the room stored an older thread since.
    const f = fixture({ getThreadsList: serverThreads(120) }, true, [...ids(0, 50), 't80']);
    f.list.start({ lastThreadSync: new Date('2024-05-01T08:00:00.000Z') });
    await f.flush();
    // The list asks for more each time its end comes near: at first, then whenever it has grown.
    let before = -1;
    // Starts from -1, which no size equals, so at least one round runs. The loop ends after a
    // round that brought no new thread.
    while (f.shown.size !== before) {
      before = f.shown.size;
      f.list.loadMore();
      await f.flush();
    }
    // Both sides are sorted as strings, where t10 comes before t2, so that just the set of ids is
    // compared.
    expect([...f.shown].sort()).toEqual(ids(0, 120).sort());
  });

  test('a full page of threads none of which could be read is not asked for again and again', async () => {
    // The count claims a full page of 50 while no thread comes with it, so the count alone would
    // suggest there is more.
    const getThreadsList = vi.fn(() => Promise.resolve({ success: true, threads: [], count: THREADS_PAGE }));
    const f = fixture({ getThreadsList }, true, ids(0, 50));
    f.list.start({ lastThreadSync: new Date('2024-05-01T08:00:00.000Z') });
    await f.flush();
    f.list.loadMore();
    await f.flush();
    // Nothing new is shown after the page, yet the single `loadMore` must not keep requesting by
    // itself.
    expect(getThreadsList).toHaveBeenCalledTimes(1);
  });

  test('a sync answer that comes after the screen closed is not written', async () => {
    // Takes over the promise's `resolve` once the sync request is made, so the test decides when
    // the server answers.
    let answer: (value: unknown) => void = () => undefined;
    const f = fixture({
      getSyncThreadsList: vi.fn(() => new Promise(resolve => (answer = resolve))) as never,
    });
    f.list.start({ lastThreadSync: new Date() });
    // Closing before the answer is the point of the test: the request is already out and its
    // result has to be dropped.
    f.list.close();
    answer({ success: true, threads: { update: [thread('late')], remove: [] } });
    await f.flush();
    expect(f.stores).toEqual([]);
  });
});

// `start(null)` gives no stamp and the store port is null, so the threads are paged in and handed
// to the view instead of being written.
test('a room without a stored row shows the threads of this visit only', async () => {
  const getThreadsList = vi.fn(() => Promise.resolve({ success: true, threads: page(0, 2), count: 2 }));
  const f = fixture({ getThreadsList }, false);
  f.list.start(null);
  await f.flush();
  expect(f.appended).toEqual([
    expect.objectContaining({ _id: 't0' }),
    expect.objectContaining({ _id: 't1' }),
  ]);
});

test('a room without a stored row shows a thread once when a new thread moved it onto the next page', async () => {
  const threads = page(0, 60);
  const getThreadsList = vi.fn(({ offset, count }: { offset: number; count: number }) => {
    const answer = threads.slice(offset, offset + count);
    // The new thread goes in after the first page was cut, so t49 moves from position 49 to 50.
    // The second page then covers positions 50 to 60 and brings t49 again, followed by t50 to t59.
    if (offset === 0) threads.unshift(thread('new'));
    return Promise.resolve({ success: true, threads: answer, count: answer.length });
  });
  const f = fixture({ getThreadsList }, false);
  f.list.start(null);
  await f.flush();
  f.list.loadMore();
  await f.flush();
  const appended = f.appended.map(item => (item as { _id: string })._id);
  // The repeated t49 appears once. The new thread is missing as expected, as it sits at position
  // 0, before the second page's offset.
  expect(appended).toEqual(ids(0, 60));
});
