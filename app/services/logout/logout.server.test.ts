/*
 * Runs logout and server removal through ServerApi against a locally started server, so both the
 * device's state and the server's view of it can be checked. The first block signs ana in, fills
 * the stored keys and databases, opens streams, and then expects these to be gone after logout.
 * The second block removes a server that is not selected and checks which Basic credentials its
 * requests and its socket carried. The first server and ana come from the outer beforeAll; the
 * second block starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { database, type SubscriptionModel, type UserModel } from '../../database';
import { createDemoUser, type DemoCredentials, type RunningServer } from '../../../server';
import { BASIC_AUTH_KEY } from '../../foundation/userDefaults';
import { setBasicAuth } from '../../sdk/headers';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../testing';
import { CURRENT_SERVER, serverUserId, TOKEN_KEY, UserDefaultsStore } from '../../foundation/userDefaults';

let server: RunningServer;
let ana: DemoCredentials;

beforeAll(async () => {
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'ana', login: true });
});
afterAll(async () => {
  await disconnectAll();
  await server.close();
});

const anaSessions = () =>
  server.control.sessions().filter(session => session.userId === ana.userId && session.connected);

describe('logout against the local server', () => {
  it('erases the server’s rows and keys and stops its streams and timers', async () => {
    await selectServer(server.url);
    await connectTo(server.url);
    await ServerApi.sdk!.login({ resume: ana.authToken ?? '' });
    const servers = database.servers;
    await servers.write(() =>
      servers
        .get<UserModel>('users')
        .create(row => {
          // The id is set on the raw record because removal looks the user row up under
          // serverUserId(server, userId), not under a generated id.
          (row._raw as { id: string }).id = serverUserId(server.url, ana.userId);
        })
        .then(() => undefined),
    );
    await UserDefaultsStore.set(CURRENT_SERVER, server.url);
    await UserDefaultsStore.set(TOKEN_KEY, ana.userId);
    // Removal starts from this key: it yields the user id, from which the keys of the user row and
    // of the token on the next line are built.
    await UserDefaultsStore.set(`${TOKEN_KEY}-${server.url}`, ana.userId);
    await UserDefaultsStore.set(`${TOKEN_KEY}-${serverUserId(server.url, ana.userId)}`, ana.authToken ?? '');
    await UserDefaultsStore.set(`${BASIC_AUTH_KEY}-${server.url}`, 'dXNlcjpwYXNz');
    const db = database.active!;
    await db.write(() =>
      db
        .get<SubscriptionModel>('subscriptions')
        .create(row => {
          (row._raw as { id: string }).id = 'some-room';
        })
        .then(() => undefined),
    );
    await ServerApi.subscribeRooms();
    ServerApi.subscribeUsersPresence();
    ServerApi.getUserPresence('someone');
    // Waits until the server itself reports a subscription, so logout has a live stream to end.
    await until(() => anaSessions().some(session => session.subscriptions.length > 0));

    await ServerApi.logout({ server: server.url });

    expect(ServerApi.sdk).toBeNull();
    expect(ServerApi.session.roomsSub).toBeNull();
    expect(ServerApi.session.activeUsersSubTimeout).toBeNull();
    expect(ServerApi.session._setUserTimer).toBeNull();
    expect(ServerApi.session.connectTimeout).toBeNull();
    // The server notices the closed socket in its own time, so this polls instead of asserting at
    // once.
    await until(() => anaSessions().length === 0);
    for (const key of [
      CURRENT_SERVER,
      TOKEN_KEY,
      `${TOKEN_KEY}-${server.url}`,
      `${TOKEN_KEY}-${serverUserId(server.url, ana.userId)}`,
      `${BASIC_AUTH_KEY}-${server.url}`,
    ])
      expect(await UserDefaultsStore.get(key)).toBeNull();
    await expect(servers.get('servers').find(server.url)).rejects.toThrow();
    await expect(servers.get('users').find(serverUserId(server.url, ana.userId))).rejects.toThrow();
    expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
    // The session was ended on the server too.
    const answer = await fetch(`${server.url}/api/v1/me`, {
      headers: { 'X-Auth-Token': ana.authToken ?? '', 'X-User-Id': ana.userId },
    });
    // logout() swallows a failed remote sign-out, so only the old token being refused proves that
    // the request got through.
    expect(answer.status).toBe(401);
    // The presence window closes without a request: nothing of the old server keeps running.
    await new Promise(resolve => setTimeout(resolve, 2100));
    expect(server.control.requestsTo('users.presence')).toHaveLength(0);
  });
});

describe('removing a server that is not the selected one', () => {
  let removed: RunningServer;
  let ben: DemoCredentials;
  beforeAll(async () => {
    removed = await startLocalServer();
    ben = await createDemoUser(removed, { username: 'ben', login: true });
  });
  // Clears the credentials the test below sets for the selected server, so they do not outlast
  // this block.
  afterAll(async () => {
    setBasicAuth(null, '');
    await removed.close();
  });

  it("signs out there with that server's own credentials, never the selected server's", async () => {
    setBasicAuth('c2VsZWN0ZWQ6c2VjcmV0', server.url);
    await UserDefaultsStore.set(`${TOKEN_KEY}-${removed.url}`, ben.userId);
    await UserDefaultsStore.set(`${TOKEN_KEY}-${serverUserId(removed.url, ben.userId)}`, ben.authToken ?? '');
    await UserDefaultsStore.set(`${BASIC_AUTH_KEY}-${removed.url}`, 'cmVtb3ZlZDpvd24=');
    removed.control.delayConnected(300);
    // Left un-awaited so the socket's headers can be read while the removal is still under way;
    // the delayed connection widens that moment.
    const removing = ServerApi.removeServer({ server: removed.url });
    await until(() => removed.control.sessions().length > 0);
    const socketHeaders = removed.control.sessions().map(session => session.headers);
    await removing;

    const requests = removed.control.requestLog;
    expect(requests.map(entry => entry.endpoint)).toContain('logout');
    // An empty log would pass this loop unnoticed; the check for a logout request just before
    // rules that out.
    for (const entry of requests) expect(entry.headers.authorization).toBe('Basic cmVtb3ZlZDpvd24=');
    expect(socketHeaders.map(headers => headers.authorization)).toEqual(['Basic cmVtb3ZlZDpvd24=']);
    expect(await UserDefaultsStore.get(`${TOKEN_KEY}-${removed.url}`)).toBeNull();
  });
});
