/*
 * Puts RoomStreamSync to work against a real local server with two signed-in sessions: ana's
 * client serves the app's ServerApi, ben's stands apart as the other person in the room. Each test
 * gets a new room, a stored subscription row for it and a freshly subscribed subscriber, then
 * sends from one side and polls the local message rows until the stream or the catch-up has
 * written them. The set-up order matters: the active database and ServerApi.sdk must be in place
 * before the subscriber is built. The server and its two users live for the whole run.
 */
import { Q } from '@nozbe/watermelondb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { database, MessageStatus, type MessageModel, type SubscriptionModel } from '../../database';
import { Vontrelchat } from '../../sdk';
import { createDemoUser, type RunningServer } from '../../../server';
import type { DemoCredentials } from '../../../server';
import { ServerApi } from '../ServerApi';
import { disconnectAll, selectServer, startLocalServer, until } from '../testing';
import { RoomStreamSync } from '.';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let benClient: Vontrelchat;
let rid: string;
let sync: RoomStreamSync | null = null;

// A session of its own, reopening quickly after a drop so the catch-up is seen within a test.
async function session(user: DemoCredentials): Promise<Vontrelchat> {
  const client = new Vontrelchat({ host: server.url, useSsl: false, reopen: 300 });
  await client.connect();
  await client.login({ resume: user.authToken });
  return client;
}

const db = () => database.active!;
/**
 * Filtering by the current room keeps the counts exact, since every test creates a room of its
 * own.
 */
const rows = () => db().get<MessageModel>('messages').query(Q.where('rid', rid)).fetch();

beforeAll(async () => {
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', login: true });
});

beforeEach(async () => {
  await selectServer(server.url);
  // Must come before the subscriber is built, because its constructor takes the active database
  // once and keeps it.
  database.setActiveDB(server.url);
  rid = server.control.createRoom({ t: 'c', name: `room-${Date.now()}`, members: [ana.userId, ben.userId] });
  await db().write(() =>
    db()
      .get<SubscriptionModel>('subscriptions')
      .create(row => {
        // WatermelonDB exposes a record's id as read-only, so it is set on the raw record. It has
        // to equal the room id, as the catch-up test finds the row by it.
        (row._raw as { id: string }).id = rid;
        row.rid = rid;
        row.t = 'c';
        row.name = 'room';
      })
      .then(() => undefined),
  );
  ServerApi.sdk = await session(ana);
  benClient = await session(ben);
  sync = new RoomStreamSync(rid);
  await sync.subscribe();
  // The room's stream is subscribed once the server lists it for the session.
  await until(() =>
    server.control.framesOf('in', 'sub').some(entry => JSON.stringify(entry.frame).includes(rid)),
  );
});

afterEach(async () => {
  // Unsubscribing first cancels the batch request and empties the queue, so no waiting flush
  // writes into the database that is reset below.
  await sync?.unsubscribe();
  sync = null;
  await benClient.disconnect().catch(() => undefined);
  server.control.clearSwitches();
  await disconnectAll();
  await db().write(() => db().unsafeResetDatabase());
});

afterAll(async () => {
  await server.close();
});

describe('two sessions in one room', () => {
  it('the other session’s message arrives through the stream; the own one merges into its TEMP row', async () => {
    const seen: number[] = [];
    await ServerApi.sendMessage(rid, 'hello from ana', undefined, { id: ana.userId, username: 'ana' });
    const [own] = await rows();
    // Read after the send has ended, so SENT is expected here and not TEMP. A missing status
    // becomes -1 and fails the comparison.
    seen.push(own!.status ?? -1);
    await benClient.post('chat.sendMessage', { message: { rid, msg: 'hello from ben' } });
    // Arriving messages wait up to 1000 ms for the shared batch, so the 3000 ms limit leaves time
    // for one full window.
    await until(async () => (await rows()).some(row => row.msg === 'hello from ben'), 3000);
    // The own message came back on the stream in the same window: still one row, still SENT.
    const after = await rows();
    expect(after.filter(row => row.msg === 'hello from ana')).toHaveLength(1);
    expect(after.find(row => row.id === own!.id)?.status).toBe(MessageStatus.SENT);
    expect(seen).toEqual([MessageStatus.SENT]);
    expect(after).toHaveLength(2);
  });

  it('a refused send ends at ERROR; the resend after the server is back stores exactly one copy', async () => {
    // One failure is armed, so the first send is refused and the resend reaches the endpoint's
    // normal answer.
    server.control.setEndpoint('chat.sendMessage', {
      fail: { status: 500, body: { success: false } },
      times: 1,
    });
    await ServerApi.sendMessage(rid, 'try again', undefined, { id: ana.userId, username: 'ana' });
    const [failed] = await rows();
    expect(failed?.status).toBe(MessageStatus.ERROR);
    await ServerApi.resendMessage(failed!);
    expect((await rows())[0]?.status).toBe(MessageStatus.SENT);
    const history = await benClient.get<{ messages: { _id: string }[] }>('channels.history', {
      roomId: rid,
      count: 50,
    });
    // The resend keeps the row's id, so counting that id in the server's history shows whether a
    // second copy was stored.
    expect(history.messages.filter(message => message._id === failed!.id)).toHaveLength(1);
  });

  it('messages sent while the socket was down are caught up once after it reopens', async () => {
    // The stored last opening is where the catch-up starts.
    await db().write(async () => {
      await (
        await db().get<SubscriptionModel>('subscriptions').find(rid)
      ).update(row => {
        row.lastOpen = new Date(Date.now() - 1000);
      });
    });
    server.control.dropSockets('abrupt', { userId: ana.userId });
    // Posted on the server right after the drop, before ana's client has had its 300 ms to reopen.
    for (const msg of ['while away 1', 'while away 2'])
      server.control.postMessage({ rid, userId: ben.userId, msg });
    await until(() => server.control.requestsTo('chat.syncMessages').length > 0, 8000);
    await until(async () => (await rows()).length === 2, 5000);
    // The stream may deliver them too once resubscribed: still written once each.
    await new Promise(resolve => setTimeout(resolve, 1200));
    // The 1200 ms pause outlasts a 1000 ms batch window, so a copy queued from the stream would be
    // written by now. Sorting is needed because the query sets no order.
    expect((await rows()).map(row => row.msg).sort()).toEqual(['while away 1', 'while away 2']);
  });
});

describe('a room opened before its socket has signed in', () => {
  it('its streams, refused until then, are subscribed once the sign-in is done', async () => {
    await sync?.unsubscribe();
    await ServerApi.sdk?.disconnect();
    // A start with a stored user: the socket opens first, the resume login follows.
    const client = new Vontrelchat({ host: server.url, useSsl: false, reopen: 300 });
    await client.connect();
    ServerApi.sdk = client;
    // A new subscriber is needed: unsubscribe leaves isAlive false, and such a subscriber ignores
    // arriving messages.
    sync = new RoomStreamSync(rid);
    await sync.subscribe();
    // The refusals come back as undefined entries rather than a rejection, and one such entry is
    // enough for the login listener to ask again.
    expect(await sync.promises).toEqual([undefined, undefined, undefined]);
    await client.login({ resume: ana.authToken });
    await benClient.post('chat.sendMessage', { message: { rid, msg: 'after the sign-in' } });
    await until(async () => (await rows()).some(row => row.msg === 'after the sign-in'), 4000);
  });
});
