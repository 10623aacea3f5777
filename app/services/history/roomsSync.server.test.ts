/*
 * Starts a real local server, puts one user into 50,000 rooms and checks that a first sync carries
 * every room through to the database. The rooms are created before the login, so the sync starts
 * against a full account. The answers of getRooms are joined into one value per room, and
 * writeRooms stores these in the active database. The server, the connection and the database are
 * shared state that afterAll tears down.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { database, writeRooms, type SyncedSubscription } from '../../database';
import { createDemoUser, type DemoCredentials, type RunningServer } from '../../../server';
import { joinSubscriptionsAndRooms } from '../normalize';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer } from '../testing';

// More rooms than any bound the answers' decoders once had.
const ROOMS = 50_000;

let server: RunningServer;
let ana: DemoCredentials;

beforeAll(async () => {
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'ana', login: true });
  server.control.createRooms(
    Array.from({ length: ROOMS }, (_, index) => ({
      t: 'c' as const,
      name: `many-${index}`,
      members: [ana.userId],
    })),
  );
  // The server is selected before the connection is opened, and the login then runs on the
  // connected client with the token made above.
  await selectServer(server.url);
  await connectTo(server.url);
  await ServerApi.sdk!.login({ resume: ana.authToken ?? '' });
});

afterAll(async () => {
  await disconnectAll();
  const db = database.active!;
  await db.write(() => db.unsafeResetDatabase());
  await server.close();
});

it('a first sync of an account in 50,000 rooms stores every one of them', async () => {
  const [subscriptions, rooms] = await ServerApi.getRooms();
  expect([subscriptions.update.length, rooms.update.length]).toEqual([ROOMS, ROOMS]);
  const { subscriptions: merged } = await joinSubscriptionsAndRooms(subscriptions, rooms);
  const db = database.active!;
  await writeRooms(db, merged as SyncedSubscription[], []);
  expect(await db.get('subscriptions').query().fetchCount()).toBe(ROOMS);
  // The count alone would not show that the tail arrived intact, so the last merged room, index
  // 49,999, is looked up by its rid and its name compared.
  const stored = await db.get('subscriptions').find(merged[ROOMS - 1]!.rid as string);
  expect((stored as unknown as { name: string }).name).toBe(merged[ROOMS - 1]!.name);
}, 120_000);
