/*
 * Drives the latest-text search on a fake clock and checks when it searches and which answers it
 * hands on. Every search leaves an open promise in a list, and results and errors are collected in
 * lists of their own. A test types at set moments, settles the open promises in the order it wants
 * to try and then compares the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLatestSearch } from './latestSearch';

interface Pending {
  text: string;
  resolve: (value: string[]) => void;
  reject: (error: unknown) => void;
}

function setup() {
  const pending: Pending[] = [];
  const results: string[][] = [];
  const errors: unknown[] = [];
  const search = createLatestSearch<string[]>({
    wait: 300,
    search: text =>
      new Promise<string[]>((resolve, reject) => {
        // The promise body runs at once, so the entry is listed as soon as the search is called
        // and the list keeps the order of the calls.
        pending.push({ text, resolve, reject });
      }),
    onResult: result => results.push(result),
    onError: error => errors.push(error),
  });
  // The texts are read anew at each call, so a test can compare them before and after moving the
  // clock.
  return { search, pending, results, errors, searched: () => pending.map(p => p.text) };
}

async function typeAt(search: { change(text: string): void }, steps: Array<[number, string]>) {
  for (const [delay, text] of steps) {
    // Each delay counts from the step before, not from the start: delays of 0, 100 and 100 put the
    // changes at 0, 100 and 200 ms.
    await vi.advanceTimersByTimeAsync(delay);
    search.change(text);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('latest-text search', () => {
  it('searches the first character at once and the full text once typing stops', async () => {
    const { search, searched } = setup();
    await typeAt(search, [
      [0, 'a'],
      [100, 'ab'],
      [100, 'abc'],
    ]);
    expect(searched()).toEqual(['a']);
    // The last change at 200 ms restarted the wait, so the search is due at 500 ms. This stops at
    // 499, and the single millisecond below sets it off.
    await vi.advanceTimersByTimeAsync(299);
    expect(searched()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(searched()).toEqual(['a', 'abc']);
  });

  it('a pause longer than the wait starts a fresh immediate search', async () => {
    const { search, searched } = setup();
    // 'ab' at 100 ms waits until 400 and is searched then. 'abc' comes at 500 with no wait
    // running, so it is searched at once.
    await typeAt(search, [
      [0, 'a'],
      [100, 'ab'],
      [400, 'abc'],
    ]);
    expect(searched()).toEqual(['a', 'ab', 'abc']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['a', 'ab', 'abc']);
  });

  it('a single change searches once, not again when the wait ends', async () => {
    const { search, searched } = setup();
    search.change('x');
    // The wait does end within this second, but its text has already been searched.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['x']);
  });

  it('an answer to an older text arriving after the newer one is ignored', async () => {
    const { search, pending, results } = setup();
    await typeAt(search, [
      [0, 'a'],
      [400, 'ab'],
    ]);
    pending[1]?.resolve(['ab-result']);
    pending[0]?.resolve(['a-result']);
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([['ab-result']]);
  });

  it('answers in order are both handed on', async () => {
    const { search, pending, results } = setup();
    await typeAt(search, [[0, 'a']]);
    pending[0]?.resolve(['a-result']);
    // The 400 ms before the second change also let the first answer through while its search is
    // still the newest.
    await typeAt(search, [[400, 'ab']]);
    pending[1]?.resolve(['ab-result']);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([['a-result'], ['ab-result']]);
  });

  it('a failed newest search is reported; a failed older one is not', async () => {
    const { search, pending, errors } = setup();
    await typeAt(search, [
      [0, 'a'],
      [400, 'ab'],
    ]);
    // By now the second search has been started, so this error belongs to an outdated one and is
    // dropped.
    pending[0]?.reject(new Error('old'));
    pending[1]?.reject(new Error('new'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error('new')]);
  });

  it('after stop nothing waiting runs and no answer is handed on', async () => {
    const { search, pending, results, searched } = setup();
    await typeAt(search, [
      [0, 'a'],
      [100, 'ab'],
    ]);
    // Two things are open here: the wait for 'ab', which is cancelled, and the request for 'a',
    // which is already out and whose answer must be ignored.
    search.stop();
    pending[0]?.resolve(['a-result']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['a']);
    expect(results).toEqual([]);
  });
});
