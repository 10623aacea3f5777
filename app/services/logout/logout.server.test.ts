import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { database, type SubscriptionModel, type UserModel } from '../../database';
import { createDemoUser, type DemoCredentials, type RunningServer } from '../../../server';
import { BASIC_AUTH_KEY } from '../headers';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../testing';
import { CURRENT_SERVER, TOKEN_KEY, UserDefaultsStore } from '../userDefaults';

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
          (row._raw as { id: string }).id = ana.userId;
        })
        .then(() => undefined),
    );
    await UserDefaultsStore.set(CURRENT_SERVER, server.url);
    await UserDefaultsStore.set(TOKEN_KEY, ana.userId);
    await UserDefaultsStore.set(`${TOKEN_KEY}-${server.url}`, ana.userId);
    await UserDefaultsStore.set(`${TOKEN_KEY}-${ana.userId}`, ana.authToken ?? '');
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
    await until(() => anaSessions().some(session => session.subscriptions.length > 0));

    await ServerApi.logout({ server: server.url });

    expect(ServerApi.sdk).toBeNull();
    expect(ServerApi.roomsSub).toBeNull();
    expect(ServerApi.activeUsersSubTimeout).toBeNull();
    expect(ServerApi._setUserTimer).toBeNull();
    expect(ServerApi.connectTimeout).toBeNull();
    await until(() => anaSessions().length === 0);
    for (const key of [
      CURRENT_SERVER,
      TOKEN_KEY,
      `${TOKEN_KEY}-${server.url}`,
      `${TOKEN_KEY}-${ana.userId}`,
      `${BASIC_AUTH_KEY}-${server.url}`,
    ])
      expect(await UserDefaultsStore.get(key)).toBeNull();
    await expect(servers.get('servers').find(server.url)).rejects.toThrow();
    await expect(servers.get('users').find(ana.userId)).rejects.toThrow();
    expect(await db.get('subscriptions').query().fetchCount()).toBe(0);
    // The session was ended on the server too.
    const answer = await fetch(`${server.url}/api/v1/me`, {
      headers: { 'X-Auth-Token': ana.authToken ?? '', 'X-User-Id': ana.userId },
    });
    expect(answer.status).toBe(401);
    // The presence window closes without a request: nothing of the old server keeps running.
    await new Promise(resolve => setTimeout(resolve, 2100));
    expect(server.control.requestsTo('users.presence')).toHaveLength(0);
  });
});
