/*
 * Pages a room's history from a running server into the client's database and checks that no
 * message is lost where several share a time. The server's clock is set by hand for each post,
 * which makes the shared times exact. Setup selects the server, opens its database and connects
 * before it logs in; the paging then feeds each returned cursor into the next request.
 */
import { Q } from '@nozbe/watermelondb';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { database } from '../../../database';
import { createDemoUser, startServer, type DemoCredentials, type RunningServer } from '../../../../server';
import { ServerApi } from '../../../services';
import { connectTo, disconnectAll, selectServer } from '../../../services/testing';
import { loadOlderPage, type OlderPage } from './olderPages';

let server: RunningServer;
let ana: DemoCredentials;
// The server's clock: the time a message is posted at, when one is set.
let postedAt: number | null = null;

/**
 * Months count from zero in Date.UTC, so this is noon on 1 May 2024.
 */
const BASE = Date.UTC(2024, 4, 1, 12);

beforeAll(async () => {
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    controls: true,
    now: () => postedAt ?? Date.now(),
  });
  ana = await createDemoUser(server, { username: 'ana', login: true });
  await selectServer(server.url);
  database.setActiveDB(server.url);
  await connectTo(server.url);
  await ServerApi.sdk!.login({ resume: ana.authToken ?? '' });
});

afterAll(async () => {
  await disconnectAll();
  const db = database.active!;
  await db.write(() => db.unsafeResetDatabase());
  await server.close();
});

/** Posts one message a second, oldest first, with the given seconds repeated; returns the ids. */
function postAt(rid: string, seconds: readonly number[]): string[] {
  const ids = seconds.map((second, index) => {
    postedAt = BASE + second * 1000;
    return server.control.postMessage({ rid, userId: ana.userId, msg: `m${index}` });
  });
  // Hands the server back to the real clock, which it falls back to on null.
  postedAt = null;
  return ids;
}

/** Pages the room from its newest message back to its start, as the list does while it is scrolled. */
async function pageToStart(rid: string): Promise<string[]> {
  const first = await ServerApi.loadMessagesForRoom({ rid, t: 'c', latest: null });
  const oldestShown = first[first.length - 1]?.ts;
  let page: OlderPage = { page: first, end: first.length < 50, cursor: undefined };
  while (!page.end) {
    // The first pass has no cursor and starts from oldestShown; later passes go by the cursor. The
    // count matters to threads alone.
    page = await loadOlderPage(
      ServerApi,
      { rid, t: 'c', tmid: undefined },
      { cursor: page.cursor, oldestShown, count: 0 },
    );
  }
  const rows = await database.active!.get('messages').query(Q.where('rid', rid)).fetch();
  return rows.map(row => row.id).sort();
}

// In the second case, 70 messages share second 20. The first page takes 30 newer ones and 20 of
// these. The next takes second 20 in again and gets 50 of that time, so the cursor skips 50 and
// the last page holds the other 20 and the 20 older ones.
it.each([
  ['two messages of one time across the first page edge', [...Array(60).keys()].map(i => (i === 9 ? 10 : i))],
  ['a page wholly of one time', [...Array(120).keys()].map(i => (i >= 20 && i < 90 ? 20 : i))],
])('paging a room to its start stores every message: %s', async (_case, seconds) => {
  const rid = server.control.createRoom({ t: 'c', name: `edge-${seconds.length}`, members: [ana.userId] });
  const ids = postAt(rid, seconds);
  expect(await pageToStart(rid)).toEqual([...ids].sort());
});
