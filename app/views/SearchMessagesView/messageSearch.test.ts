/*
 * Drives `MessageSearch` with fake timers and a request function whose promises the tests settle
 * by hand. Time is moved to start searches, then answers are released in a chosen order, and the
 * published states are compared. This covers the typing pause, late answers, failures and stopping
 * without a server or a real wait.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ListPage } from '../../services/normalize';
import type { ListedMessage } from '../messageLists';
import { MessageSearch, SEARCH_WAIT_MS, type SearchState } from './messageSearch';

vi.mock('../../foundation/log', () => ({ log: vi.fn() }));

const row = (_id: string): ListedMessage => ({ _id, id: _id, msg: _id });
const found = (...ids: string[]): ListPage<ListedMessage> => ({ success: true, items: ids.map(row) });

/**
 * One request that was sent, with the handles that settle its promise when a test wants it.
 */
interface Pending {
  text: string;
  resolve(page: ListPage<ListedMessage>): void;
  reject(error: Error): void;
}

/**
 * `pending` holds requests in the order they were sent and `states` every state published; `last`
 * reads the newest at the time of the call.
 */
function setUp() {
  const pending: Pending[] = [];
  const states: SearchState[] = [];
  const search = new MessageSearch(
    text =>
      new Promise((resolve, reject) => {
        pending.push({ text, resolve, reject });
      }),
    state => states.push(state),
  );
  const last = () => states[states.length - 1];
  return { search, pending, states, last };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message search', () => {
  test('quick typing asks once, a second after the last letter, with the whole word', () => {
    const { search, pending } = setUp();
    // Six letters 200 ms apart take 1200 ms, longer than the wait itself, yet nothing is sent: the
    // pause counts from the last letter, not the first.
    for (const text of ['l', 'la', 'lau', 'laun', 'launc', 'launch']) {
      search.type(text);
      vi.advanceTimersByTime(200);
    }
    expect(pending).toHaveLength(0);
    // 200 ms have already passed since the last letter, so 799 more make 999, one short of the
    // wait. The next single millisecond sends the request.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 200 - 1);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending.map(request => request.text)).toEqual(['launch']);
  });

  test('a new search empties the results at once and loads until its answer', async () => {
    const { search, pending, last } = setUp();
    search.type('one');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    pending[0]?.resolve(found('a', 'b'));
    // The async form also lets promise callbacks run, which `run` needs to go on after its await
    // and publish the answer.
    await vi.runAllTimersAsync();
    expect(last()).toMatchObject({
      searchText: 'one',
      loading: false,
      messages: [{ _id: 'a' }, { _id: 'b' }],
    });
    search.type('two');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(last()).toEqual({ searchText: 'two', loading: true, messages: [] });
  });

  test('an answer to an earlier text that comes after a later one is dropped', async () => {
    const { search, pending, last } = setUp();
    search.type('first');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    search.type('second');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    // The second request is answered first. The first one's answer then carries search number 1
    // while the latest is 2, so it publishes nothing.
    pending[1]?.resolve(found('new'));
    await vi.runAllTimersAsync();
    pending[0]?.resolve(found('old'));
    await vi.runAllTimersAsync();
    expect(last()).toMatchObject({ searchText: 'second', loading: false, messages: [{ _id: 'new' }] });
  });

  // A refused answer resolves with `success` false, a failed one rejects and leaves the answer
  // null; both must end in the same empty, finished state.
  test.each([
    ['refused', (request: Pending) => request.resolve({ success: false, items: [] })],
    ['failed', (request: Pending) => request.reject(new Error('offline'))],
  ])('a %s search ends loading with no results', async (_, settle) => {
    const { search, pending, last } = setUp();
    search.type('x');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    settle(pending[0] as Pending);
    await vi.runAllTimersAsync();
    expect(last()).toEqual({ searchText: 'x', loading: false, messages: [] });
  });

  test('closing drops a search still waiting for its pause, and an answer still to come', async () => {
    const { search, pending, states } = setUp();
    search.type('sent');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    // One search is under way and another still in its pause when `stop` is called, so both ways
    // of dropping are tested together.
    search.type('waiting');
    search.stop();
    vi.advanceTimersByTime(SEARCH_WAIT_MS * 2);
    expect(pending.map(request => request.text)).toEqual(['sent']);
    // Counted before the late answer, so any state published after stopping would make the array
    // longer.
    const shown = states.length;
    pending[0]?.resolve(found('late'));
    await vi.runAllTimersAsync();
    expect(states).toHaveLength(shown);
  });
});
