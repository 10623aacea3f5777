/*
 * Drives the presence handlers with hand-made stream messages and checks both places they write
 * to: the session's collected users and the store. Fake timers stand in for the flush window, so
 * its edges can be tested to the millisecond. The logged-in user is 'me' throughout, which
 * separates updates of one's own status from those of other users.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store, loginSuccess, setActiveUsers } from '../../store';
import { avatarVersion } from '../../ui/avatar';
import { handleAvatarUpdate, handleUserStatus, setUserPresence } from './presence';

/**
 * Holds just the two session fields the handlers use. The null timer means that the first event
 * opens a new window.
 */
const fields = () => ({
  session: { activeUsers: {}, _setUserTimer: null as ReturnType<typeof setTimeout> | null },
});
/**
 * Builds the message as the stream sends it. The status is a position in `STATUSES`, so 1 is
 * online, 2 away and 3 busy; the name in second place is not read by the handler.
 */
const status = (userId: string, index: number, text = '') => ({
  fields: { eventName: 'user-status', args: [[userId, 'name', index, text]] },
});

beforeEach(() => {
  // Has to precede the handlers' calls, or their `setTimeout` would be a real ten-second wait.
  vi.useFakeTimers();
  store.dispatch(loginSuccess({ id: 'me', username: 'me', status: 'online' }));
  store.dispatch(setActiveUsers({}));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('presence of the users', () => {
  it('three status events for one user within 10000 ms reach the store once, with the last status', async () => {
    const api = fields();
    // Spied on only after the setup has dispatched its own actions, so the recorded calls come
    // from the handlers alone.
    const dispatch = vi.spyOn(store, 'dispatch');
    // Opens the window. The later events don't extend it: 4000 + 5999 = 9999 ms still shows no
    // dispatch, and the next millisecond completes the 10000.
    handleUserStatus(api, status('u1', 1));
    await vi.advanceTimersByTimeAsync(4_000);
    handleUserStatus(api, status('u1', 2));
    handleUserStatus(api, status('u1', 3, 'in a call'));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(dispatch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The flush waits for running interactions to end.
    await vi.advanceTimersByTimeAsync(1);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      setActiveUsers({ u1: { status: 'busy', statusText: 'in a call' } }),
    ]);
    // The flush swaps in an empty object, so the next window starts with nothing collected.
    expect(api.session.activeUsers).toEqual({});
  });

  it('a status event for the logged-in user also updates that user at once', () => {
    handleUserStatus(fields(), status('me', 2, 'brb'));
    expect(store.getState().login.user).toMatchObject({ status: 'away', statusText: 'brb' });
  });

  // The last row matters because a message may carry only a name: without a string status, nothing
  // may overwrite the presence already known.
  it.each([
    ['without fields collects offline', { id: 'u2' }, { u2: { status: 'offline' } }],
    ['with a status collects it', { id: 'u2', fields: { status: 'away' } }, { u2: { status: 'away' } }],
    ['with fields but no status collects nothing', { id: 'u2', fields: { name: 'New' } }, {}],
  ])('a "users" message %s', (_case, message, collected) => {
    const api = fields();
    setUserPresence(api, message);
    expect(api.session.activeUsers).toEqual(collected);
  });

  it("a 'users' message for the logged-in user merges its fields, and a cleared one sets it offline", () => {
    setUserPresence(fields(), { id: 'me', fields: { statusText: 'here' } });
    expect(store.getState().login.user).toMatchObject({ statusText: 'here' });
    // This message has `cleared` but no `fields`, so the own user goes offline in the store at
    // once, without waiting for the flush.
    setUserPresence(fields(), { id: 'me', cleared: ['status'] });
    expect(store.getState().login.user).toMatchObject({ status: 'offline' });
  });

  it('events of other names on the logged-users stream are ignored', () => {
    const api = fields();
    handleUserStatus(api, { fields: { eventName: 'roles-change', args: [[]] } });
    expect(api.session.activeUsers).toEqual({});
    // A null timer shows that the handler returned before it scheduled a flush.
    expect(api.session._setUserTimer).toBeNull();
  });
});

describe('avatar announcements', () => {
  it('an updateAvatar event gives the user the announced version; other events and bad frames none', () => {
    // Three messages that must change nothing: another event name, an entry without a username,
    // and an entry that is a plain string instead of an object.
    handleAvatarUpdate({ fields: { eventName: 'user-status', args: [{ username: 'carl', etag: '1' }] } });
    handleAvatarUpdate({ fields: { eventName: 'updateAvatar', args: [{ etag: '2' }] } });
    handleAvatarUpdate({ fields: { eventName: 'updateAvatar', args: ['dora'] } });
    expect([avatarVersion('carl'), avatarVersion('dora')]).toEqual([undefined, undefined]);
    handleAvatarUpdate({ fields: { eventName: 'updateAvatar', args: [{ username: 'ben', etag: '123' }] } });
    expect(avatarVersion('ben')).toBe('123');
  });
});
