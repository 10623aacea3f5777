/*
 * These tests drive the login, post-login, logout and user sagas through a store with a fake API,
 * an in-memory platform and fake timers. A test dispatches an action, waits with `settle` until an
 * expected action or state appears, then checks the recorded actions, the store, the secret
 * storage or the users table. `start` builds the workflows and selects a server before the action
 * under test. The variables below are shared and set anew for each test, so a test must assign
 * `run` before it ends, because the cleanup stops it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../platform/config';
import { appEventEmitter, CONNECTED } from '../../foundation/events';
import { database, type UserModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { serverUserId, TOKEN_KEY } from '../../foundation/userDefaults';
import {
  appStart,
  inviteLinksSetToken,
  loginRequest,
  loginSuccess,
  logout,
  selectServerRequest,
  serverInitAdd,
  setUser,
  ROOT_INSIDE,
} from '../actions';
import { LOGIN, LOGOUT, ROOMS, SERVER, USER, APP, INVITE_LINKS } from '../actionTypes';
import { installWorkflowServices } from './services';
import { fakeApi, settle, startWorkflows, type FakeApi, type Workflows } from './testing/harness';

let platform: MemoryPlatform;
let api: FakeApi;
let run: Workflows;
let server: string;
/**
 * Raised before each test, so the first uses login-1 and the second login-2. Token keys and user
 * rows are built from the server, so one test doesn't find what another stored.
 */
let serverCount = 0;

const user = {
  id: 'u-ana',
  token: 'tok-ana',
  username: 'ana',
  name: 'Ana',
  language: 'en',
  status: 'online',
  statusText: '',
  roles: ['user'],
};

/**
 * Overrides in `answers` are spread after the defaults, so a test names only the calls it wants to
 * behave differently. By default both login calls return `user` and the screen lock opens at once.
 */
async function start(
  answers: Parameters<typeof fakeApi>[0] = {},
  localAuthenticate: (server: string) => Promise<void> = () => Promise.resolve(),
) {
  api = fakeApi({
    loginWithPassword: () => Promise.resolve(user),
    login: () => Promise.resolve(user),
    ...answers,
  });
  run = startWorkflows({ api, localAuthenticate });
  // Selecting the server (no stored user) is not under test here; only the current server matters.
  run.store.dispatch(selectServerRequest(server, '7.0.0', false));
  await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
  // Empties the recorded list in place, so that counts and positions checked later start after the
  // server selection.
  run.actions.splice(0);
  return run;
}

/**
 * Reads the storage directly rather than through the store helper the saga writes with. `platform`
 * is looked up at call time, so the current test's storage is used.
 */
const secret = (key: string) => platform.secureStorage.getItem(key);

beforeEach(() => {
  // Only these three are faked. Promises still resolve by themselves, while saga delays and slow
  // writes wait for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  platform = createMemoryPlatform();
  installPlatform(platform);
  serverCount += 1;
  server = `https://login-${serverCount}.example`;
});

afterEach(() => {
  run.stop();
  vi.useRealTimers();
});

describe('login step', () => {
  test('a password login passes the screen lock of the current server, then succeeds', async () => {
    const localAuthenticate = vi.fn(() => Promise.resolve());
    await start({}, localAuthenticate);
    run.store.dispatch(loginRequest({ user: 'ana', password: 'pw' }));
    await settle(() => run.types().includes(LOGIN.SUCCESS));
    expect(api.loginWithPassword).toHaveBeenCalledWith({ user: 'ana', password: 'pw' });
    // The lock receives the server read from the state, not anything carried by the login request.
    expect(localAuthenticate).toHaveBeenCalledWith(server);
    expect(run.store.getState().login).toMatchObject({ isAuthenticated: true, user: { id: 'u-ana' } });
  });

  test('an account without a user name goes to the set-username root without the lock or a success', async () => {
    const localAuthenticate = vi.fn(() => Promise.resolve());
    // The `resume` credentials below choose `login` over `loginWithPassword`, so this is the
    // answer to override. It has no `username`, which sends the saga down its other branch.
    await start({ login: () => Promise.resolve({ id: 'u-new', token: 't' }) }, localAuthenticate);
    run.store.dispatch(loginRequest({ resume: 't' }));
    await settle(() => run.store.getState().app.root === 'setUsername');
    expect(run.types()).toContain(SERVER.FINISH_ADD);
    expect(run.types()).not.toContain(LOGIN.SUCCESS);
    expect(localAuthenticate).not.toHaveBeenCalled();
    // The user reaches the state through USER.SET here, since no LOGIN.SUCCESS is dispatched.
    expect(run.store.getState().login.user).toMatchObject({ id: 'u-new' });
  });

  test.each([
    { logoutOnError: true, expected: LOGOUT },
    { logoutOnError: false, expected: LOGIN.FAILURE },
  ])(
    'a server that logged the user out, with logoutOnError $logoutOnError, ends in $expected',
    async ({ logoutOnError, expected }) => {
      // The same refusal serves both rows, so the flag alone decides the outcome: true gives
      // LOGOUT, false gives LOGIN.FAILURE, and the other action must be absent.
      const refused = { data: { message: "You've been logged out by the server. Please log in again." } };
      await start({ login: () => Promise.reject(refused), logout: () => Promise.resolve() });
      run.store.dispatch(loginRequest({ resume: 'old' }, logoutOnError));
      await settle(() => run.types().includes(expected));
      expect(run.types()).not.toContain(logoutOnError ? LOGIN.FAILURE : LOGOUT);
      if (logoutOnError) {
        // LOGOUT is recorded as soon as the login saga puts it, but the alert comes only after the
        // logout saga has called the API and finished the passcode step, hence a second wait.
        await settle(() => platform.alert.current() !== null);
        expect(run.actions.find(action => action.type === LOGOUT)).toMatchObject({ forcedByServer: true });
        expect(platform.alert.current()).toMatchObject({
          title: 'Oops!',
          message: "You've been logged out by the server. Please log in again.",
        });
      }
    },
  );

  // The API accepts the password here. The failure comes from the lock, which is awaited inside
  // the same `try`, so its rejection reaches the same `catch`.
  test('a rejected screen lock is a login failure', async () => {
    await start(
      {},
      vi.fn(() => Promise.reject(new Error('locked'))),
    );
    run.store.dispatch(loginRequest({ user: 'ana', password: 'pw' }));
    await settle(() => run.types().includes(LOGIN.FAILURE));
    expect(run.types()).not.toContain(LOGIN.SUCCESS);
  });

  test('a new login request cancels the one still waiting for the screen lock', async () => {
    // Holds the resolver of the first lock promise, so the test decides when that lock opens. The
    // second call to the mock resolves at once.
    let unlockFirst: () => void = () => undefined;
    const localAuthenticate = vi
      .fn<(server: string) => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>(resolve => (unlockFirst = resolve)))
      .mockImplementation(() => Promise.resolve());
    await start({}, localAuthenticate);
    run.store.dispatch(loginRequest({ user: 'ana', password: 'first' }));
    // The first login must already be parked at its lock before the second request arrives,
    // otherwise the cancellation would hit an earlier step.
    await settle(() => localAuthenticate.mock.calls.length === 1);
    run.store.dispatch(loginRequest({ user: 'ana', password: 'second' }));
    await settle(() => run.types().includes(LOGIN.SUCCESS));
    // Opening the first lock late would let a surviving first login put its own success. The count
    // staying at 1 shows that it was cancelled.
    unlockFirst();
    await settle();
    expect(run.types().filter(type => type === LOGIN.SUCCESS)).toHaveLength(1);
  });
});

describe('post-login follow-up', () => {
  test('stores the tokens and the user row, asks for the rooms and the catalogues, and goes inside', async () => {
    await start();
    const connected = vi.fn();
    // Registered before the dispatch, because the event is emitted before the root goes inside and
    // would be missed afterwards.
    appEventEmitter.addEventListener(CONNECTED, connected);
    run.store.dispatch(loginSuccess(user));
    await settle(() => run.store.getState().app.root === ROOT_INSIDE);
    appEventEmitter.removeListener(CONNECTED, connected);

    expect(await secret(TOKEN_KEY)).toBe('tok-ana');
    // The key for the server holds the user id, and the key for server and user holds the token,
    // so the two together lead from a server to its session.
    expect(await secret(`${TOKEN_KEY}-${server}`)).toBe('u-ana');
    expect(await secret(`${TOKEN_KEY}-${serverUserId(server, 'u-ana')}`)).toBe('tok-ana');
    const row = await database.servers.get<UserModel>('users').find(serverUserId(server, 'u-ana'));
    expect({ token: row.token, username: row.username, roles: row.roles }).toEqual({
      token: 'tok-ana',
      username: 'ana',
      roles: ['user'],
    });
    expect(api.getUserPresence).toHaveBeenCalledWith('u-ana');
    for (const member of [
      'getPermissions',
      'getCustomEmojis',
      'getRoles',
      'getSlashCommands',
      'registerPushToken',
    ] as const) {
      expect(api[member]).toHaveBeenCalledTimes(1);
    }
    // The presence calls run in a side task that the root doesn't wait for, so the subscription
    // can come after the root is already inside.
    await settle(() => api.subscribeUsersPresence.mock.calls.length > 0);
    expect(api.getUsersPresence).toHaveBeenCalledBefore(api.subscribeUsersPresence);
    expect(connected).toHaveBeenCalledTimes(1);
    const types = run.types();
    // Last positions are compared: the rooms are requested before the user is set, and the root
    // starts only after that.
    expect(types.indexOf(ROOMS.REQUEST)).toBeLessThan(types.lastIndexOf(USER.SET));
    expect(types.lastIndexOf(USER.SET)).toBeLessThan(types.lastIndexOf(APP.START));
  });

  test('a follow-up slower than 2000 ms still stores the session and goes inside', async () => {
    await start();
    const setItem = platform.secureStorage.setItem;
    // Holds each write for 3,000 ms. The follow-up writes three keys one after another, which
    // takes 9,000 ms, the sum of the two advances below and well past the 2,000 ms window.
    platform.secureStorage.setItem = (key, value) =>
      new Promise(resolve => setTimeout(resolve, 3_000)).then(() => setItem(key, value));
    run.store.dispatch(loginSuccess(user));
    await vi.advanceTimersByTimeAsync(3_000);
    await settle(() => run.store.getState().app.root === ROOT_INSIDE);
    await vi.advanceTimersByTimeAsync(6_000);
    await settle(() => run.store.getState().app.root === ROOT_INSIDE);
    expect(run.store.getState().app.root).toBe(ROOT_INSIDE);
    expect(await secret(`${TOKEN_KEY}-${server}`)).toBe('u-ana');
    expect(await secret(`${TOKEN_KEY}-${serverUserId(server, 'u-ana')}`)).toBe('tok-ana');
  });

  test('a server selection right after the success stops the follow-up at its first wait', async () => {
    await start();
    run.store.dispatch(loginSuccess(user));
    // Dispatched without a wait in between. The follow-up is by then held at its first token write
    // and its watcher is already listening, so the cut comes before the rooms are requested.
    run.store.dispatch(selectServerRequest('https://other.example', null, false));
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    // Looks only at what was recorded from the login success onwards.
    const afterSuccess = run.types().slice(run.types().lastIndexOf(LOGIN.SUCCESS));
    expect(afterSuccess).not.toContain(ROOMS.REQUEST);
    expect(afterSuccess).not.toContain(USER.SET);
    expect(await secret(`${TOKEN_KEY}-${server}`)).toBeNull();
  });

  test('a sign-out while the follow-up still runs stops it: the session is not stored after it and the root stays outside', async () => {
    // The logout takes 5,000 ms and each write 3,000 ms, so the sign-out arrives while the first
    // write is still pending.
    await start({ logout: () => new Promise(resolve => setTimeout(resolve, 5_000)) });
    const setItem = platform.secureStorage.setItem;
    platform.secureStorage.setItem = (key, value) =>
      new Promise(resolve => setTimeout(resolve, 3_000)).then(() => setItem(key, value));
    run.store.dispatch(loginSuccess(user));
    await settle();
    run.store.dispatch(logout());
    await vi.advanceTimersByTimeAsync(10_000);
    await settle(() => run.types().includes(SERVER.REQUEST));
    // A follow-up that had survived would need 9,000 ms for its three writes, so this further time
    // would let it show itself in the checks below.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();

    expect(run.store.getState().app.root).toBe('outside');
    expect(await secret(`${TOKEN_KEY}-${server}`)).toBeNull();
    expect(await secret(`${TOKEN_KEY}-${serverUserId(server, 'u-ana')}`)).toBeNull();
    // A missing row makes `find` reject, which here proves that the user was never saved.
    await expect(
      database.servers.get<UserModel>('users').find(serverUserId(server, 'u-ana')),
    ).rejects.toThrow();
  });

  test('a login while the root is already inside does not start the root again', async () => {
    await start();
    run.store.dispatch(appStart({ root: ROOT_INSIDE }));
    run.store.dispatch(loginSuccess(user));
    await settle(() => run.types().filter(type => type === USER.SET).length > 0);
    // The root is checked after USER.SET, so a second wait gives an unwanted start the chance to
    // appear.
    await settle();
    // The one start is the test's own dispatch above.
    expect(run.types().filter(type => type === APP.START)).toHaveLength(1);
  });

  test('a server being added is finished and the root goes inside', async () => {
    await start();
    run.store.dispatch(serverInitAdd('https://previous.example'));
    run.store.dispatch(appStart({ root: ROOT_INSIDE }));
    run.store.dispatch(loginSuccess(user));
    await settle(() => run.types().includes(SERVER.FINISH_ADD));
    await settle();
    expect(run.store.getState().server.adding).toBe(false);
    // One start is the test's own and the other comes from the follow-up, which shows the root
    // after adding a server even when it is already inside.
    expect(run.types().filter(type => type === APP.START)).toHaveLength(2);
  });

  test('an invite token kept before the login is requested once the root is inside', async () => {
    await start();
    // The token only sits in the state at this point. The follow-up reads it at its end and
    // requests it if the root is inside.
    run.store.dispatch(inviteLinksSetToken('invite-1'));
    run.store.dispatch(loginSuccess(user));
    await settle(() => run.types().includes(INVITE_LINKS.REQUEST));
    expect(run.actions.filter(action => action.type === INVITE_LINKS.REQUEST)).toEqual([
      { type: INVITE_LINKS.REQUEST, token: 'invite-1' },
    ]);
  });
});

describe('logout step', () => {
  test('logs out of the current server and checks the default server again', async () => {
    await start({ logout: () => Promise.resolve() });
    run.store.dispatch(logout());
    await settle(() => run.types().includes(SERVER.REQUEST));
    expect(api.logout).toHaveBeenCalledWith({ server });
    const starts = run.actions.filter(action => action.type === APP.START);
    // The loading root goes up first and is replaced once the server has answered.
    expect(starts.map(action => action.root)).toEqual(['loading', 'outside']);
    expect(starts[0]).toMatchObject({ text: 'Logging out.' });
    expect(run.actions.find(action => action.type === SERVER.REQUEST)).toMatchObject({
      server: appConfig.server,
    });
  });

  test('once signed out, the screen lock is asked to drop a passcode no other session needs', async () => {
    await start({ logout: () => Promise.resolve() });
    const forgetLonePasscode = vi.fn(() => Promise.resolve());
    const undo = installWorkflowServices({ forgetLonePasscode });
    run.store.dispatch(logout());
    await settle(() => run.types().includes(SERVER.REQUEST));
    // Called before the assertions, so a failing one can't skip it.
    undo();
    expect(forgetLonePasscode).toHaveBeenCalledWith(server);
    expect(forgetLonePasscode).toHaveBeenCalledAfter(api.logout);
  });

  test('forced by the server: the alert, and that same server checked again so that its sign-in shows', async () => {
    await start({ logout: () => Promise.resolve() });
    run.store.dispatch(logout(true));
    await settle(() => run.types().includes(SERVER.REQUEST));
    expect(platform.alert.current()).toMatchObject({ title: 'Oops!' });
    // A forced logout asks for the server just left, where a plain one asks for the default from
    // the configuration.
    expect(run.actions.find(action => action.type === SERVER.REQUEST)).toMatchObject({ server });
  });

  test('with no current server the root returns outside', async () => {
    // `start` is bypassed because it would select a server. `run` is still assigned for the
    // cleanup.
    api = fakeApi();
    run = startWorkflows({ api });
    run.store.dispatch(logout());
    await settle(() => run.store.getState().app.root === 'outside');
    expect(run.store.getState().app.root).toBe('outside');
    expect(api.logout).not.toHaveBeenCalled();
  });

  test('a failed server logout still returns outside and asks for no server', async () => {
    await start({ logout: () => Promise.reject(new Error('offline')) });
    run.store.dispatch(logout());
    await settle(() => run.store.getState().app.root === 'outside');
    // Leaves time for a server request to turn up after the root has changed, so that its absence
    // means something.
    await settle();
    expect(run.types()).not.toContain(SERVER.REQUEST);
  });
});

describe('user step', () => {
  test('a status for the signed-in user updates that user among the active users', async () => {
    await start();
    // The status update below carries no id. The saga takes it from the signed-in user, who must
    // therefore be in the state first.
    run.store.dispatch(loginSuccess(user));
    await settle(() => run.store.getState().app.root === ROOT_INSIDE);
    run.store.dispatch(setUser({ status: 'away' }));
    await settle();
    expect(run.store.getState().activeUsers['u-ana']).toMatchObject({ status: 'away' });
  });
});
