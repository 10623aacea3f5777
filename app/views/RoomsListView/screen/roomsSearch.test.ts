/*
 * Checks under fake timers that out-of-date answers are dropped, by holding each search's promise
 * open so a test picks the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomsSearch, SEARCH_WAIT } from './roomsSearch';
import type { SearchResult } from './types';

type Answer = (results: Record<string, unknown>[]) => void;

function searchWithHeldAnswers() {
  const answers = new Map<string, Answer>();
  const shown: SearchResult[][] = [];
  const search = new RoomsSearch(
    ({ text }) => new Promise(resolve => answers.set(text, resolve)),
    results => shown.push(results),
  );
  // Moving the clock by the full wait ends the typing pause, so the request is made and its
  // resolver stored under the text before `answer` looks it up.
  const typed = (text: string) => {
    search.search(text);
    vi.advanceTimersByTime(SEARCH_WAIT);
  };
  const answer = async (text: string, results: Record<string, unknown>[]) => {
    answers.get(text)?.(results);
    // Awaited so that the search's continuation after its own await has run before the test looks
    // at `shown`.
    await vi.runAllTimersAsync();
  };
  return { search, shown, typed, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RoomsSearch', () => {
  it('shows the answer of the latest text, though an earlier search answers after it', async () => {
    const { shown, typed, answer } = searchWithHeldAnswers();
    typed('gen');
    typed('');
    await answer('', []);
    await answer('gen', [{ rid: 'general', name: 'general' }]);
    // 'gen' ran as search 1 and '' as search 2, so only the empty list passes the check against
    // the latest number, 2.
    expect(shown).toEqual([[]]);
  });

  it('shows nothing of a search that was under way when it stopped', async () => {
    const { search, shown, typed, answer } = searchWithHeldAnswers();
    typed('gen');
    search.stop();
    await answer('gen', [{ rid: 'general', name: 'general' }]);
    expect(shown).toEqual([]);
  });
});
