/*
 * Runs the user stream end to end against a server started in the same process. A rooms sync is
 * fetched, joined and written first, then the stream handler is started and another user posts a
 * message. The room's row must take up both the subscription's and the room's change. Every step
 * waits on the server's or the database's state instead of a fixed delay.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { database, prepareCreateFromServer, type SubscriptionModel } from '../../database';
import { createDemoUser, type DemoCredentials, type RunningServer } from '../../../server';
import { joinSubscriptionsAndRooms } from '../normalize';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;

beforeAll(async () => {
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', login: true });
});
// The client runs as ana; ben only writes the message that comes from someone else.
beforeEach(async () => {
  await selectServer(server.url);
  await connectTo(server.url);
  await ServerApi.sdk!.login({ resume: ana.authToken ?? '' });
});
afterEach(async () => {
  // The handler is stopped and cleared from the shared session first, so the next start does not
  // find an old one there.
  ServerApi.session.roomsSub?.stop();
  ServerApi.session.roomsSub = null;
  await disconnectAll();
  const db = database.active!;
  await db.write(() => db.unsafeResetDatabase());
});
afterAll(async () => {
  await server.close();
});

/**
 * A find without a row rejects; turning that into null lets the polling below read before the row
 * exists.
 */
const subscription = (rid: string) =>
  database
    .active!.get<SubscriptionModel>('subscriptions')
    .find(rid)
    .catch(() => null);

describe('the user stream against the local server', () => {
  it('a rooms sync followed by another user’s message keeps the room row in step, through one handler', async () => {
    const rid = server.control.createRoom({ t: 'c', name: 'stream-room', members: [ana.userId, ben.userId] });
    const [subscriptions, rooms] = await ServerApi.getRooms();
    const { subscriptions: merged } = await joinSubscriptionsAndRooms(subscriptions, rooms);
    expect(merged.map(values => values.rid)).toContain(rid);
    // Written as the rooms workflow writes a sync.
    const db = database.active!;
    await db.write(() =>
      db.batch(
        merged.map(values =>
          prepareCreateFromServer(db.get<SubscriptionModel>('subscriptions'), String(values.rid), values),
        ),
      ),
    );
    await Promise.all([ServerApi.subscribeRooms(), ServerApi.subscribeRooms()]);
    // The message must not be posted before the server knows ana's stream subscriptions, or its
    // change would have no one to go to.
    await until(() =>
      server.control
        .sessions()
        .some(
          session =>
            session.userId === ana.userId &&
            session.subscriptions.some(sub => sub.name === 'stream-notify-user'),
        ),
    );
    const userStreams = server.control
      .sessions()
      .filter(session => session.userId === ana.userId)
      .flatMap(session => session.subscriptions.filter(sub => sub.name === 'stream-notify-user'));
    // A second handler would subscribe the same event names again, and the set would then be
    // smaller than the list.
    expect(new Set(userStreams.map(sub => sub.eventName)).size).toBe(userStreams.length);

    server.control.postMessage({ rid, userId: ben.userId, msg: 'are you there?' });
    // The subscription and the room change on the stream separately; both reach the row.
    await until(async () => {
      const row = await subscription(rid);
      return (
        (row?.unread ?? 0) > 0 && (row?.lastMessage as { msg?: string } | null)?.msg === 'are you there?'
      );
    }, 5000);
    // The name came with the sync, so later stream changes must not have wiped it.
    expect((await subscription(rid))?.name).toBe('stream-room');
  });
});
