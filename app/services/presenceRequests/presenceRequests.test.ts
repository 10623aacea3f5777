/*
 * Checks how presence is requested and subscribed to on servers of different versions. The version
 * is put into the store, a fake client records the calls, and fake timers move through the waiting
 * periods. Ids queued by `getUserPresence` end up in a `users.presence` request, either when its
 * window runs out or when a test calls `getUsersPresence` directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Vontrelchat } from '../../sdk';
import { loginSuccess, selectServerRequest, store } from '../../store';
import {
  getUserPresence,
  getUsersPresence,
  resetPresenceRequests,
  subscribeUsersPresence,
  type PresenceContext,
} from '.';

/**
 * `get` resolves to the given answer, by default a success without users. Both mocks are returned
 * beside the context so that a test can inspect their calls, and the cast allows a client with
 * only these two methods.
 */
function fakeContext(answer: unknown = { success: true, users: [] }) {
  const get = vi.fn((_endpoint: string, _params?: unknown) => Promise.resolve(answer));
  const subscribe = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
  const context: PresenceContext = {
    sdk: { get, subscribe } as unknown as Vontrelchat,
    session: { activeUsersSubTimeout: null },
  };
  return { context, get, subscribe };
}

/**
 * The server version is chosen through the store, not the context, so each test sets it before
 * making its calls.
 */
const onVersion = (version: string) => store.dispatch(selectServerRequest('https://presence.test', version));

beforeEach(() => {
  vi.useFakeTimers();
  store.dispatch(loginSuccess({ id: 'me', username: 'me' }));
});
afterEach(() => {
  // Takes no context, although each test builds a new one: the queued ids live outside it and
  // would otherwise carry over into the next test.
  resetPresenceRequests();
  vi.useRealTimers();
});

describe('getUsersPresence', () => {
  // With no ids queued, only 2.4.0 sends a request, and its empty parameters name no users. The
  // versions on either side of it, 1.0.0 and 3.1.0, send nothing.
  test.each([
    ['2.4.0', true],
    ['3.1.0', false],
    ['1.0.0', false],
  ])('on %s with an empty queue asks: %s', async (version, asks) => {
    onVersion(version);
    const { context, get } = fakeContext();
    await getUsersPresence(context);
    expect(get.mock.calls.length > 0).toBe(asks);
    if (asks) expect(get).toHaveBeenCalledWith('users.presence', {});
  });

  test('the own status reaches the logged-in user at once, others after interactions', async () => {
    onVersion('3.1.0');
    const { context } = fakeContext({
      success: true,
      users: [
        { _id: 'me', status: 'busy', statusText: 'away' },
        { _id: 'u2', status: 'online' },
      ],
    });
    // Queues an id first, because on 3.1.0 an empty queue would send no request and the answer
    // would never be read.
    getUserPresence(context, 'me');
    await getUsersPresence(context);
    // Checked before any timer is advanced, which proves that the own status does not wait; 'u2'
    // appears only after the next step.
    expect(store.getState().login.user).toMatchObject({ status: 'busy', statusText: 'away' });
    await vi.advanceTimersByTimeAsync(10);
    // The answer gave no `statusText` for this user, and the store receives an empty string in its
    // place.
    expect(store.getState().activeUsers.u2).toEqual({ status: 'online', statusText: '' });
  });
});

describe('getUserPresence', () => {
  test('ids asked within the window go in one request, in order, repeats kept', async () => {
    onVersion('3.1.0');
    const { context, get } = fakeContext();
    getUserPresence(context, 'a');
    getUserPresence(context, 'b');
    getUserPresence(context, 'a');
    await vi.advanceTimersByTimeAsync(2000);
    // Comparing the whole call list also proves that there was a single request. The repeated 'a'
    // is kept, giving 'a,b,a'.
    expect(get.mock.calls).toEqual([['users.presence', { ids: 'a,b,a' }]]);
  });

  test('a failed request keeps the ids for the next one', async () => {
    onVersion('3.1.0');
    const { context, get } = fakeContext();
    // Only the first request fails; later ones get the default answer again.
    get.mockRejectedValueOnce(new Error('down'));
    getUserPresence(context, 'a');
    await vi.advanceTimersByTimeAsync(2000);
    getUserPresence(context, 'b');
    await vi.advanceTimersByTimeAsync(2000);
    // The second request carries the id left from the failed one ahead of the new one.
    expect(get.mock.calls[1]).toEqual(['users.presence', { ids: 'a,b' }]);
  });
});

describe('subscribeUsersPresence', () => {
  test('an old server subscribes "activeUsers" once, 5000 ms after the last call', async () => {
    onVersion('1.0.0');
    const { context, subscribe } = fakeContext();
    subscribeUsersPresence(context);
    await vi.advanceTimersByTimeAsync(3000);
    // Restarts the wait. At 3000 + 4999 = 7999 ms nothing has been subscribed, although 5000 ms
    // have passed since the first call; the subscription comes at 8000 ms.
    subscribeUsersPresence(context);
    await vi.advanceTimersByTimeAsync(4999);
    expect(subscribe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(subscribe.mock.calls).toEqual([['activeUsers', null]]);
  });

  test('a current server subscribes the user-status and avatar streams at once', () => {
    onVersion('3.1.0');
    const { context, subscribe } = fakeContext();
    subscribeUsersPresence(context);
    // No timer is advanced before this check, so a delayed subscription would fail it. The order
    // of the two streams is checked too.
    expect(subscribe.mock.calls).toEqual([
      ['stream-notify-logged', 'user-status'],
      ['stream-notify-logged', 'updateAvatar'],
    ]);
  });
});
