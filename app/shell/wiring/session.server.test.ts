/*
 * Runs the real store and its workflows against a server started locally, from adding that server
 * through a password login and the first rooms sync to recovery from a failed resume login.
 * Progress is observed by polling the store with `until`, since the dispatches return before the
 * workflows finish. Both tests share one store, database and server, and the second needs the
 * session that the first leaves behind, so their order matters.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createDemoUser, type RunningServer } from '../../../server';
import { database, type ServerModel, type SubscriptionModel, type UserModel } from '../../database';
import { platform } from '../../platform';
import { disconnectAll, startLocalServer, until } from '../../services/testing';
import { serverUserId, TOKEN_KEY } from '../../foundation/userDefaults';
import { loginRequest, selectServerRequest, serverRequest } from '../../store/actions';
import { store } from '../../store/store';
import { connectWorkflowServices } from '.';

let server: RunningServer;
let ana: Awaited<ReturnType<typeof createDemoUser>>;

/**
 * Creates the room over REST as ana, before the app signs in, so that the first sync has a known
 * subscription to bring.
 */
async function createDirectRoom(username: string): Promise<void> {
  const response = await fetch(`${server.url}/api/v1/im.create`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Auth-Token': ana.authToken ?? '',
      'X-User-Id': ana.userId,
    },
    body: JSON.stringify({ username }),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  connectWorkflowServices();
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'session.ana', login: true });
  await createDirectRoom('ben.okafor');
});

afterAll(async () => {
  await disconnectAll();
  await server.close();
});

test('a new server, a password login and the first rooms sync', async () => {
  store.dispatch(serverRequest(server.url));
  await until(() => store.getState().server.server === server.url && store.getState().app.root === 'outside');
  await until(() => store.getState().meteor.connected);

  store.dispatch(loginRequest({ user: 'session.ana', password: ana.password }));
  await until(() => store.getState().app.root === 'inside' && store.getState().login.isAuthenticated);
  expect(store.getState().login.user).toMatchObject({ id: ana.userId, username: 'session.ana' });
  // The entry for this server holds the user's id, which in turn leads to the user's row in the
  // servers database.
  expect(await platform.secureStorage.getItem(`${TOKEN_KEY}-${server.url}`)).toBe(ana.userId);
  const row = await database.servers.get<UserModel>('users').find(serverUserId(server.url, ana.userId));
  expect(row.username).toBe('session.ana');

  // The follow-up asks for the rooms before it switches the root.
  await until(() => !store.getState().rooms.isFetching, 10_000);
  // Fetching also ends when a sync fails, so the wait above does not prove success by itself.
  expect(store.getState().rooms.failure).toBe(false);
  const rows = await database.active?.get<SubscriptionModel>('subscriptions').query().fetch();
  expect(rows?.map(subscription => [subscription.name, subscription.t])).toContainEqual(['ben.okafor', 'd']);
  await until(
    async () => (await database.servers.get<ServerModel>('servers').find(server.url)).roomsUpdatedAt !== null,
  );
});

// Goes on from the session the test above signed in and stored.
test('a resume login that failed without a refusal is made again once the socket is back', async () => {
  // Must be set before the server is selected again: the single 503 has to meet the resume login
  // which that selection starts.
  server.control.setEndpoint('login', { fail: { status: 503, body: { success: false } }, times: 1 });
  store.dispatch(selectServerRequest(server.url));
  await until(() => store.getState().login.failure);
  // A 503 refuses nothing, so the user stays in the signed-in layout.
  expect(store.getState().app.root).toBe('inside');
  server.control.dropSockets('abrupt');
  await until(() => store.getState().login.isAuthenticated, 15_000);
  expect(store.getState().login.user).toMatchObject({ id: ana.userId, username: 'session.ana' });
});
