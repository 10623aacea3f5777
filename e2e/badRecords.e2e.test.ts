/*
 * Pushes malformed records into a room's message stream and checks that the open room draws none
 * of them, while a sound record that follows is still drawn. The setup starts a server with one
 * room and one ordinary message. The test signs in, waits for a probe record to show that the
 * stream is followed, pushes the bad records and then the good one, and only after that counts
 * what is on screen.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  pushRoomMessages,
  signIn,
} from './journey';

const ROOM = 'bad-records';
const SHOTS = '/tmp/shots/edge';

const server = new OwnServer();
let browser: Browser;
let rid: string;
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  const ana = running.control.userIdOf('ana.lima');
  ben = running.control.userIdOf('ben.okafor');
  rid = running.control.createRoom({ t: 'c', name: ROOM, members: [ana, ben] });
  running.control.postMessage({ rid, userId: ben, msg: 'before the bad records' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is unset when the setup failed before the launch, hence the optional call.
  await browser?.close();
  await server.remove();
});

test('room-stream records that cannot be messages draw no row; a good one with null mentions draws', async () => {
  const a = await newPerson(browser);
  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await messageText(a.page, 'before the bad records').waitFor({ timeout: 15_000 });

  const author = { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' };
  // A Date goes out in extended JSON as {$date}; a literal {$date} record would go out escaped, as no date.
  const now = () => new Date();
  // The room's stream is followed once the room view has subscribed; until then a pushed event reaches no one.
  const probe = { _id: 'streamProbe00000', rid, msg: 'the stream is open', ts: now(), u: author };
  await pushRoomMessages(server, rid, [probe]);
  await messageText(a.page, 'the stream is open').waitFor({ timeout: 15_000 });
  // Each record breaks one field: msg is an object, ts is a word, ts is a literal $date object,
  // _id is an object, or _id is absent. The last four carry a text of their own that the counts
  // below search for.
  const bad = [
    { _id: 'badText000000000', rid, msg: { html: '<b>x</b>' }, ts: now(), u: author },
    { _id: 'badDate000000000', rid, msg: 'bad date', ts: 'soon', u: author },
    { _id: 'escapedDate00000', rid, msg: 'escaped date', ts: { $date: Date.now() }, u: author },
    { _id: { $oid: 'x' }, rid, msg: 'object id', ts: now(), u: author },
    { rid, msg: 'no id', ts: now(), u: author },
  ];
  // One event per record, so that no bad record shares an args list with another.
  for (const record of bad)
    server.current.control.pushStreamEvent({
      stream: 'stream-room-messages',
      eventName: rid,
      args: [record],
    });
  server.current.control.pushStreamEvent({
    stream: 'stream-room-messages',
    eventName: rid,
    args: [
      {
        _id: 'goodAfterBad0000',
        rid,
        msg: 'hello @ben.okafor after the bad records',
        ts: now(),
        _updatedAt: now(),
        u: author,
        mentions: [null, { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' }],
        channels: [null],
      },
    ],
  });
  // This record was pushed last, so its row marks the point where the absence checks mean
  // something; run earlier, they would pass simply because nothing had arrived.
  await messageText(a.page, /after the bad records/).waitFor({ timeout: 15_000 });
  await a.page.screenshot({ path: `${SHOTS}/bad-records-wide.png` });

  expect(await a.page.getByText('bad date').count()).toBe(0);
  expect(await a.page.getByText('escaped date').count()).toBe(0);
  expect(await a.page.getByText('object id').count()).toBe(0);
  expect(await a.page.getByText('no id').count()).toBe(0);
  // No empty row dated midnight, as an unreadable time used to draw.
  expect(await a.page.getByText('12:00 AM').count()).toBe(0);
  // The real mention must survive the null that stands before it in the same list.
  expect(await a.page.getByText('@ben.okafor').count()).toBeGreaterThan(0);
  expect(a.errors).toEqual([]);
  await a.context.close();
});
