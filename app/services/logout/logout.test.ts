/*
 * Checks what a sign-out leaves on the device, through logout for the current server and
 * removeServer for another one. Before each test two servers are stored with rows, keys, a list
 * entry and one subscription each; afterwards their databases and both key stores are emptied. A
 * test signs out of one server, then looks for leftovers of it or for losses on its neighbour. The
 * mocked remote calls of logout reject, so these tests also show that local removal does not wait
 * for a successful answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  CARRY_OVER_PENDING_KEY,
  database,
  getDatabase,
  type ServerModel,
  type UserModel,
} from '../../database';
import { platform } from '../../platform';
import type { Vontrelchat } from '../../sdk';
import { BASIC_AUTH_KEY } from '../../foundation/userDefaults';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';
import { LEGACY_SERVER_URL, LEGACY_SERVERS_KEY, logout, removeServer, type LogoutContext } from '.';

/**
 * Both have the hostname chat.example.test and differ only in the path. Anything stored by
 * hostname is therefore shared by them, while rows and keys are separate.
 */
const A = 'https://chat.example.test/team-a';
const B = 'https://chat.example.test/team-b';
// Nothing listens here, so a sign-out fails at once.
const UNREACHABLE = 'http://127.0.0.1:9';

/**
 * Stores a signed-in server in the shape the sign-out reads it: the key with the server's address
 * gives the user id, and the key with serverUserId gives that user's token. Its own database gets
 * a single subscription, so rowsOf answers 1 until that database is reset.
 */
async function storeServer(server: string, userId: string) {
  const servers = database.servers;
  await servers.write(async () => {
    await servers.batch(
      servers.get<ServerModel>('servers').prepareCreate(row => {
        (row._raw as { id: string }).id = server;
      }),
      servers.get<UserModel>('users').prepareCreate(row => {
        (row._raw as { id: string }).id = serverUserId(server, userId);
      }),
    );
  });
  await UserDefaultsStore.set(`${TOKEN_KEY}-${server}`, userId);
  await UserDefaultsStore.set(`${TOKEN_KEY}-${serverUserId(server, userId)}`, `token-of-${userId}`);
  await UserDefaultsStore.set(`${BASIC_AUTH_KEY}-${server}`, 'dXNlcjpwYXNz');
  const db = getDatabase(server);
  await db.write(() =>
    db
      .get('subscriptions')
      .create(row => {
        (row._raw as { id: string }).id = 'room';
      })
      .then(() => undefined),
  );
}

const rowsOf = async (server: string) => getDatabase(server).get('subscriptions').query().fetchCount();
/**
 * A lookup that rejects counts as not found, so a missing row gives false instead of failing the
 * test.
 */
const found = (table: string, id: string) =>
  database.servers
    .get(table)
    .find(id)
    .then(() => true)
    .catch(() => false);

/**
 * A context whose sign-out and push token removal reject as if offline, while disconnect resolves.
 * logout must swallow both rejections and carry on to the local data.
 */
function fakeContext(): LogoutContext & { stopped: boolean } {
  // Named first so that stop can set the flag on this same object. logout sets roomsSub to null
  // after stopping it, so the flag is what still shows that stop was called.
  const context = {
    stopped: false,
    sdk: {
      logout: vi.fn(() => Promise.reject(new Error('offline'))),
      disconnect: vi.fn(() => Promise.resolve()),
    } as unknown as Vontrelchat,
    session: {
      roomsSub: { stop: () => (context.stopped = true) },
      activeUsersSubTimeout: setTimeout(() => undefined, 60_000),
      _setUserTimer: null,
      connectTimeout: null,
      connectedListener: null,
      closeListener: null,
      loginErrorListener: null,
      usersListener: null,
      notifyLoggedListener: null,
    },
    removePushToken: vi.fn(() => Promise.reject(new Error('offline'))),
  };
  return context;
}

beforeEach(async () => {
  await storeServer(A, 'userA');
  await storeServer(B, 'userB');
  // A is the current server, the one logout is meant for; B is not, which is what removeServer
  // expects.
  await UserDefaultsStore.set(CURRENT_SERVER, A);
  await UserDefaultsStore.setObjectForKey(LEGACY_SERVERS_KEY, [
    { [LEGACY_SERVER_URL]: A },
    { [LEGACY_SERVER_URL]: B },
  ]);
});
afterEach(async () => {
  const servers = database.servers;
  await servers.write(() => servers.unsafeResetDatabase());
  // UNREACHABLE is stored by only some tests, but it is reset every time so that its rows cannot
  // reach the next one.
  for (const server of [A, B, UNREACHABLE]) {
    const db = getDatabase(server);
    await db.write(() => db.unsafeResetDatabase());
  }
  for (const key of await platform.secureStorage.getAllKeys()) await platform.secureStorage.removeItem(key);
  for (const key of await platform.sharedStorage.getAllKeys()) await platform.sharedStorage.removeItem(key);
});

describe('logout', () => {
  test('with the server unreachable still removes its rows, keys, list entry and database contents', async () => {
    const context = fakeContext();
    await logout(context, { server: A });
    expect(context.stopped).toBe(true);
    // Stopped handles must also be nulled, so that nothing later stops or reuses them.
    expect(context.session.roomsSub).toBeNull();
    expect(context.session.activeUsersSubTimeout).toBeNull();
    expect(context.sdk).toBeNull();
    expect([await found('servers', A), await found('users', serverUserId(A, 'userA'))]).toEqual([
      false,
      false,
    ]);
    // The keys that name A are cleared with the server's data; the last two name no server and are
    // cleared by logout itself.
    for (const key of [
      `${TOKEN_KEY}-${A}`,
      `${TOKEN_KEY}-${serverUserId(A, 'userA')}`,
      `${BASIC_AUTH_KEY}-${A}`,
      CURRENT_SERVER,
      TOKEN_KEY,
    ])
      expect(await UserDefaultsStore.get(key)).toBeNull();
    // The list held A and B; only the entry whose address equals A is filtered out.
    expect(await UserDefaultsStore.objectForKey(LEGACY_SERVERS_KEY)).toEqual([{ [LEGACY_SERVER_URL]: B }]);
    expect(await rowsOf(A)).toBe(0);
  });

  test("takes with it the copies kept of the server's unsent files, and leaves another server's", async () => {
    // The row and the file copy share an id. The sign-out is handed only the server's database, so
    // the copies have to be dropped before its rows are wiped.
    const leftUpload = async (server: string, id: string) => {
      const db = getDatabase(server);
      await db.write(() =>
        db
          .get('uploads')
          .create(row => {
            (row._raw as { id: string }).id = id;
          })
          .then(() => undefined),
      );
      await platform.files.keepUploadCopy(id, new Blob([`a file sent to ${server}`]));
    };
    await leftUpload(A, 'upload-a');
    await leftUpload(B, 'upload-b');
    await logout(fakeContext(), { server: A });
    expect(await platform.files.uploadCopy('upload-a')).toBeNull();
    expect(await platform.files.uploadCopy('upload-b')).not.toBeNull();
  });

  test('keeps the data of another server on the same host', async () => {
    // A client certificate is stored under the bare hostname. B's row still has that hostname when
    // A goes, so the entry must stay.
    await UserDefaultsStore.setObjectForKey('chat.example.test', { path: '/certs/shared.p12' });
    await logout(fakeContext(), { server: A });
    expect(await found('servers', B)).toBe(true);
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(B, 'userB')}`)).toBe('token-of-userB');
    expect(await rowsOf(B)).toBe(1);
    expect(await UserDefaultsStore.objectForKey('chat.example.test')).toEqual({ path: '/certs/shared.p12' });
  });

  test("keeps another server's session of the same user id: its token and its user row", async () => {
    // The same user id on a second server: token keys and user rows are told apart by the server
    // part of serverUserId, not by the user id alone.
    await storeServer(UNREACHABLE, 'userA');
    await logout(fakeContext(), { server: A });
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${UNREACHABLE}`)).toBe('userA');
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(UNREACHABLE, 'userA')}`)).toBe(
      'token-of-userA',
    );
    expect(await found('users', serverUserId(UNREACHABLE, 'userA'))).toBe(true);
  });

  test('clears the stored keys even when the servers row is missing', async () => {
    const servers = database.servers;
    // The user id comes from the key store and not from the row, so the token's key can still be
    // worked out once the row is gone.
    await servers.write(async () => (await servers.get('servers').find(A)).destroyPermanently());
    await logout(fakeContext(), { server: A });
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(A, 'userA')}`)).toBeNull();
    expect(await UserDefaultsStore.get(`${BASIC_AUTH_KEY}-${A}`)).toBeNull();
  });
});

// The browser's store notes in the servers database that sign-ins of its older store are still to
// come over; once the user signed out of a server there, they must not come back.
test.each([
  ['logout', () => logout(fakeContext(), { server: A })],
  ['removeServer', () => removeServer({ server: B })],
])('%s gives up the sign-ins still to come from the older store', async (_name, signOut) => {
  // Each case signs out by its own path, A as the current server and B as another one; both go
  // through removeServerData, which drops this mark.
  await database.servers.localStorage.set(CARRY_OVER_PENDING_KEY, true);
  await signOut();
  expect(await database.servers.localStorage.get(CARRY_OVER_PENDING_KEY)).toBeUndefined();
});

// Earlier versions kept a thread's unsent text in the shared store by thread id alone, so it cannot
// be told whose it is: none is left for the next person signing in on the device.
test.each([
  ['logout', () => logout(fakeContext(), { server: A })],
  ['removeServer', () => removeServer({ server: B })],
])('%s leaves no thread draft of an earlier version behind', async (_name, signOut) => {
  // Two drafts with different thread ids, since the removal goes by key prefix and has to take
  // every match.
  await platform.sharedStorage.setItem('threadDraft-t1', 'half a reply');
  await platform.sharedStorage.setItem('threadDraft-t2', 'another');
  await signOut();
  expect((await platform.sharedStorage.getAllKeys()).filter(key => key.startsWith('threadDraft'))).toEqual(
    [],
  );
});

describe('removeServer', () => {
  test('an unreachable server loses its local data and the user is told the sign-out failed', async () => {
    // The stored token makes removeServer try a remote sign-out, and that fails at the connection.
    // The error is caught around that step alone, so the removal after it still runs.
    await storeServer(UNREACHABLE, 'userC');
    const alert = vi.spyOn(platform.alert, 'alert');
    await removeServer({ server: UNREACHABLE });
    // The user hears of the failure once, although the local removal succeeds.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await found('servers', UNREACHABLE)).toBe(false);
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${serverUserId(UNREACHABLE, 'userC')}`)).toBeNull();
    expect(await rowsOf(UNREACHABLE)).toBe(0);
    alert.mockRestore();
  });

  test('a server without a stored user skips the remote steps and removes its local data', async () => {
    // Without this key there is no user id, so removeServer goes straight to the local data.
    await UserDefaultsStore.clear(`${TOKEN_KEY}-${B}`);
    const alert = vi.spyOn(platform.alert, 'alert');
    await removeServer({ server: B });
    // A sign-out that was tried and failed would have raised an alert, so silence here shows the
    // step was skipped.
    expect(alert).not.toHaveBeenCalled();
    expect(await found('servers', B)).toBe(false);
    expect(await rowsOf(B)).toBe(0);
    alert.mockRestore();
  });
});
