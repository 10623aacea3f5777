/*
 * Runs the real store and its workflows against a fake service object and an in-memory platform,
 * and checks how the app starts, restores a session, selects or adds a server and imports servers
 * kept by an earlier client. Most tests seed the database and storage first, then call `start`,
 * dispatch one action and let `settle` turn the event loop until an expected action or state shows
 * up. The assertions read the recorded action list, the store state, the stored keys and the calls
 * made on the fakes. The database is shared by the tests, so each one works under its own server
 * URL.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../platform/config';
import { database, type ServerModel, type UserModel } from '../../database';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY } from '../../foundation/userDefaults';
import { appInit, appInitLocalSettings, selectServerRequest, serverRequest } from '../actions';
import { APP, SERVER } from '../actionTypes';
import {
  importLegacyServers,
  SERVERS,
  SERVER_ICON,
  SERVER_NAME,
  SERVER_URL,
  TOKEN,
  USER_ID,
} from './legacyServers';
import { fakeApi, settle, startWorkflows, type FakeApi, type Workflows } from './testing/harness';

/**
 * Reassigned for each test: `platform` and `server` in `beforeEach`, `api` and `run` in `start`. A
 * test that skips `start` has to set `run` itself, because `afterEach` stops it.
 */
let platform: MemoryPlatform;
let api: FakeApi;
let run: Workflows;
let server: string;
let count = 0;

const acceptingServer = {
  getServerInfo: () => Promise.resolve({ success: true, version: 'v7.1.0' }),
  getWebsocketInfo: () => Promise.resolve({ success: true }),
};

function start(
  answers: Parameters<typeof fakeApi>[0] = {},
  localAuthenticate = vi.fn(() => Promise.resolve()),
) {
  // The test's answers are spread last, so overriding one probe leaves the other one accepting.
  api = fakeApi({ ...acceptingServer, ...answers });
  run = startWorkflows({ api, localAuthenticate });
  return { localAuthenticate };
}

async function addServerRow(id: string, version: string | null = null): Promise<void> {
  await database.servers.write(async () => {
    await database.servers.get<ServerModel>('servers').create(row => {
      // The row is keyed by the server's URL, which is what lets `find(server)` reach it later.
      (row._raw as { id: string }).id = id;
      row.version = version;
    });
  });
}

async function addUserRow(id: string, token: string): Promise<void> {
  await database.servers.write(async () => {
    await database.servers.get<UserModel>('users').create(row => {
      // The row key combines server and user id, while the login state carries the bare id: a row
      // made for 'u-ana' comes back as a user whose id is 'u-ana'.
      (row._raw as { id: string }).id = serverUserId(server, id);
      row.token = token;
      row.username = 'ana';
      row.name = 'Ana';
    });
  });
}

/**
 * A session is three entries: the last user's token under the plain key, the user id (not a token)
 * under the key with the server appended, and the current server in shared storage. Tests break a
 * restore by leaving out or removing one piece.
 */
async function storeSession(userId: string, token: string): Promise<void> {
  await platform.secureStorage.setItem(TOKEN_KEY, token);
  await platform.secureStorage.setItem(`${TOKEN_KEY}-${server}`, userId);
  await platform.sharedStorage.setItem(CURRENT_SERVER, server);
}

beforeEach(() => {
  // `setImmediate` must stay real because `settle` awaits it on each round; if it were faked, that
  // wait would never end. Time-outs in the workflows stay pending, as `settle` only moves the
  // clock by zero.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // New storage and a new alert queue for each test. It is installed before any seeding, so the
  // helpers and the workflows use the same one.
  platform = createMemoryPlatform();
  installPlatform(platform);
  count += 1;
  server = `https://start-${count}.example`;
});

afterEach(() => {
  // Puts back the services that were installed before the test, so its fakes do not reach the next
  // one.
  run.stop();
  vi.useRealTimers();
});

describe('restore on restart', () => {
  test('a stored server and token open the inside root with the stored user, without a password', async () => {
    await addServerRow(server, '7.0.0');
    await addUserRow('u-ana', 'tok-ana');
    await storeSession('u-ana', 'tok-ana');
    const { localAuthenticate } = start();
    run.store.dispatch(appInit());
    // `settle` gives up quietly after 200 rounds instead of throwing, so an action that never
    // comes shows as a failure in the assertions below.
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));

    expect(localAuthenticate).toHaveBeenCalledWith(server);
    expect(run.actions.find(action => action.type === SERVER.SELECT_REQUEST)).toMatchObject({
      server,
      version: '7.0.0',
      fetchVersion: true,
    });
    // The user may hold further fields from its row, but the options around it must match as a
    // whole.
    expect(api.connect).toHaveBeenCalledWith({
      server,
      user: expect.objectContaining({ id: 'u-ana', token: 'tok-ana', username: 'ana' }) as unknown,
      logoutOnError: true,
    });
    expect(api.loginWithPassword).not.toHaveBeenCalled();
    const state = run.store.getState();
    expect(state.app).toMatchObject({ root: 'inside', ready: true });
    expect(state.login.user).toMatchObject({ id: 'u-ana', username: 'ana' });
    expect(run.types()).toContain(APP.READY);
  });

  test("a server still signed in restores though the last user's token went with a sign-out elsewhere", async () => {
    // Another tab signed out of its own server: that took the last user's token, not this tab's server.
    await addServerRow(server, '7.0.0');
    await addUserRow('u-ana', 'tok-ana');
    await storeSession('u-ana', 'tok-ana');
    // The token stays under the user's own key while the shared key is emptied, so what is left is
    // the server's user id, the user row and this entry.
    await platform.secureStorage.setItem(`${TOKEN_KEY}-${serverUserId(server, 'u-ana')}`, 'tok-ana');
    await platform.secureStorage.removeItem(TOKEN_KEY);
    start();
    run.store.dispatch(appInit());
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));

    // This request is how the app falls back to the default server, as the next test shows; its
    // absence proves the stored server was restored.
    expect(run.types()).not.toContain(SERVER.REQUEST);
    expect(run.actions.find(action => action.type === SERVER.SELECT_REQUEST)).toMatchObject({ server });
    expect(run.store.getState().app).toMatchObject({ root: 'inside', ready: true });
    expect(await platform.sharedStorage.getItem(CURRENT_SERVER)).toBe(server);
  });

  test('no stored session clears the keys and opens the default server workspace outside', async () => {
    // A token without a current server or user id does not make a session.
    await platform.secureStorage.setItem(TOKEN_KEY, 'stale');
    const navigate = vi.fn();
    const { Navigation } = await import('../../navigation');
    vi.spyOn(Navigation, 'navigate').mockImplementation(navigate);
    start();
    run.store.dispatch(appInit());
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));

    expect(await platform.secureStorage.getItem(TOKEN_KEY)).toBeNull();
    const types = run.types();
    // `indexOf` gives -1 for a missing type, which would satisfy this comparison too; the `find`
    // that follows is what requires the request to be there.
    expect(types.indexOf(SERVER.REQUEST)).toBeLessThan(types.indexOf(APP.READY));
    expect(run.actions.find(action => action.type === SERVER.REQUEST)).toMatchObject({
      server: appConfig.server,
    });
    expect(navigate).toHaveBeenCalledWith('WorkspaceView');
    expect(run.actions.find(action => action.type === SERVER.SELECT_REQUEST)).toMatchObject({
      server: appConfig.server,
      fetchVersion: false,
    });
    expect(api.connect).toHaveBeenCalledWith({ server: appConfig.server });
    expect(run.store.getState().app.root).toBe('outside');
    // The spy sits on the shared `Navigation` object and `afterEach` does not remove it, so it is
    // undone here.
    vi.restoreAllMocks();
  });

  test('a stored session whose server row is missing ends outside without being ready', async () => {
    await storeSession('u-ana', 'tok-ana');
    start();
    run.store.dispatch(appInit());
    // Waits on the root because no selection starts on this path, so there is no success action to
    // wait for.
    await settle(() => run.store.getState().app.root === 'outside');
    expect(run.types()).not.toContain(APP.READY);
    expect(run.types()).not.toContain(SERVER.SELECT_REQUEST);
  });

  test('a screen lock that refuses ends outside without selecting the server', async () => {
    // The server row exists, so the missing-row path of the test before cannot be what leads
    // outside.
    await addServerRow(server, '7.0.0');
    await storeSession('u-ana', 'tok-ana');
    start(
      {},
      vi.fn(() => Promise.reject(new Error('locked out'))),
    );
    run.store.dispatch(appInit());
    await settle(() => run.store.getState().app.root === 'outside');
    expect(run.types()).not.toContain(SERVER.SELECT_REQUEST);
  });
});

describe('server selection', () => {
  test('a server whose user row is gone but listed by an earlier client logs in with that token', async () => {
    // The user id has no matching users row; the token can only come from the earlier client's
    // list, and `connect` then gets that token without an id.
    await platform.secureStorage.setItem(`${TOKEN_KEY}-${server}`, 'u-gone');
    await platform.sharedStorage.setItem(
      SERVERS,
      JSON.stringify([{ [SERVER_URL]: server, [TOKEN]: 'old-token' }]),
    );
    start();
    run.store.dispatch(selectServerRequest(server, '7.0.0', false));
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
    expect(api.connect).toHaveBeenCalledWith({ server, user: { token: 'old-token' }, logoutOnError: true });
    expect(run.store.getState().app.root).toBe('inside');
  });

  test('the version is stored without its leading v but travels as the server sent it', async () => {
    start();
    // The 7.0.0 given here loses to the fetched v7.1.0: the row gets 7.1.0, the success action
    // v7.1.0. No row was seeded, so the selection creates it.
    run.store.dispatch(selectServerRequest(server, '7.0.0'));
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
    const row = await database.servers.get<ServerModel>('servers').find(server);
    expect(row.version).toBe('7.1.0');
    expect(run.actions.find(action => action.type === SERVER.SELECT_SUCCESS)).toMatchObject({
      version: 'v7.1.0',
    });
    // The socket probe belongs to adding a server, not to selecting one.
    expect(api.getWebsocketInfo).not.toHaveBeenCalled();
    expect(await platform.sharedStorage.getItem(CURRENT_SERVER)).toBe(server);
  });

  test('a failed version check still ends the selection with the version it was given', async () => {
    start({ getServerInfo: () => Promise.resolve({ success: false, message: 'Not_QX_Server' }) });
    run.store.dispatch(selectServerRequest(server, '6.5.0'));
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
    // The failure is dispatched and the selection still completes, with 6.5.0 kept and no alert
    // shown, unlike a refused add request.
    expect(run.types()).toContain(SERVER.FAILURE);
    expect(run.actions.find(action => action.type === SERVER.SELECT_SUCCESS)).toMatchObject({
      version: '6.5.0',
    });
    expect(platform.alert.current()).toBeNull();
  });

  test('a switch to a stored server that cannot be reached keeps the version its row holds', async () => {
    await addServerRow(server, '7.0.0');
    start({ getServerInfo: () => Promise.resolve({ success: false, message: 'The_URL_is_invalid' }) });
    // The server list and the settings switch without a version of their own.
    run.store.dispatch(selectServerRequest(server));
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
    expect(run.store.getState().server.version).toBe('7.0.0');
  });

  test.each([
    {
      why: 'the server info',
      answers: {
        getServerInfo: () =>
          Promise.resolve({
            success: false,
            message: 'Invalid_server_version',
            messageOptions: { currentVersion: '0.60.0', minVersion: '0.70.0' },
          }),
      },
      message: 'not supported by the app anymore: 0.60.0',
    },
    {
      why: 'the socket probe',
      answers: {
        // The server info keeps its accepting default, so the add request gets past that check and
        // is refused by this one.
        getWebsocketInfo: () =>
          Promise.resolve({
            success: false,
            message: 'Websocket_disabled',
            messageOptions: { contact: 'Contact your server admin.' },
          }),
      },
      message: 'Websocket is disabled for this server.',
    },
  ])('an add request refused by $why shows the reason and fails', async ({ answers, message }) => {
    start(answers);
    run.store.dispatch(serverRequest(server));
    await settle(() => run.types().includes(SERVER.FAILURE));
    expect(platform.alert.current()?.title).toBe('Oops!');
    expect(platform.alert.current()?.message).toContain(message);
    expect(run.types()).not.toContain(SERVER.SELECT_REQUEST);
  });
});

describe('local settings', () => {
  test('the stored sort preferences and crash-report flag reach the store', async () => {
    start({
      getSortPreferences: () => Promise.resolve({ sortBy: 'alphabetical' }),
      getAllowCrashReport: () => Promise.resolve(false),
    });
    run.store.dispatch(appInitLocalSettings());
    // The crash-report action is the only one awaited, so the sort preferences must have reached
    // the store by then as well.
    await settle(() => run.types().includes('TOGGLE_CRASH_REPORT'));
    expect(run.store.getState().sortPreferences).toMatchObject({ sortBy: 'alphabetical' });
    expect(run.store.getState().crashReport.allowCrashReport).toBe(false);
  });
});

describe('servers left by an earlier client', () => {
  test('every listed server gets its user id and a row; rows that exist are kept', async () => {
    // The importer is called directly and no action is dispatched; the workflows are started so
    // that `afterEach` has a run to stop.
    run = startWorkflows({ api: fakeApi() });
    const known = `${server}/known`;
    const fresh = `${server}/fresh`;
    await addServerRow(known, '6.0.0');
    await importLegacyServers([
      { [SERVER_URL]: known, [USER_ID]: 'u1', [SERVER_NAME]: 'Known' },
      { [SERVER_URL]: fresh, [USER_ID]: 'u2', [SERVER_NAME]: 'Fresh', [SERVER_ICON]: 'icon.png' },
    ]);
    const servers = database.servers.get<ServerModel>('servers');
    expect((await servers.find(known)).version).toBe('6.0.0');
    // The list names this server 'Known', yet the name stays null: an existing row is not even
    // filled in where it is empty.
    expect((await servers.find(known)).name).toBeNull();
    expect(await servers.find(fresh)).toMatchObject({ name: 'Fresh', iconURL: 'icon.png' });
    // The same key `storeSession` writes, so the imported user id sits where a stored session
    // keeps it.
    expect(await platform.secureStorage.getItem(`${TOKEN_KEY}-${fresh}`)).toBe('u2');
  });
});
