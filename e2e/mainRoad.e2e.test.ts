/*
 * Follows two people through one long story: live chat, a thread answer, a server stop and
 * restart, and the resending of a message that failed. Both tests share the same pages and room,
 * and the second starts from the failed message that the first leaves on A's page, so it cannot
 * run alone or earlier. Some of Ben's messages go straight to the server's API, and results are
 * checked on the screens and in the server's history.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  send,
  signIn,
  type Person,
} from './journey';

const ROOM = 'main-road';

const server = new OwnServer();
let browser: Browser;
let rid: string;
// The journey's steps run in order on the same two people.
let a: Person;
let b: Person;
// Demo users' ids differ per database: read once the server is up.
let ana = '';
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  ana = running.control.userIdOf('ana.lima');
  ben = running.control.userIdOf('ben.okafor');
  rid = running.control.createRoom({ t: 'c', name: ROOM, members: [ana, ben] });
  running.control.postMessage({ rid, userId: ben, msg: 'Welcome to the main road' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either person is undefined if setup or the first test failed early, and then adds no errors.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

interface HistoryMessage {
  _id: string;
  msg: string;
  t?: string;
}

/**
 * Reads the room as Ben, at most 100 messages, and leaves out entries that carry a t, so only
 * those without a type are compared.
 */
async function serverHistory(): Promise<HistoryMessage[]> {
  const answer = await server.api<{ messages: HistoryMessage[] }>(
    'ben.okafor',
    `channels.history?roomId=${rid}&count=100`,
  );
  return answer.messages.filter(message => !message.t);
}

/**
 * Finds the parent by its text, so that text should occur once in the room; the first match wins.
 * The parent's id, sent as tmid, is what makes the new message a thread answer.
 */
async function answerInThread(parentText: string, text: string): Promise<void> {
  const parent = (await serverHistory()).find(message => message.msg === parentText);
  if (!parent) throw new Error(`no message "${parentText}" on the server`);
  const answer = await server.api<{ success: boolean }>('ben.okafor', 'chat.sendMessage', {
    message: { rid, msg: text, tmid: parent._id },
  });
  expect(answer.success).toBe(true);
}

test(
  'two people chat live; A keeps rooms and history offline, a message sent then fails, and A reconnects by itself',
  { timeout: 180_000 },
  async () => {
    a = await newPerson(browser);
    b = await newPerson(browser);

    await signIn(a.page, server.url, 'ana.lima');
    await openRoom(a.page, ROOM);
    await messageText(a.page, 'Welcome to the main road').waitFor();

    await signIn(b.page, server.url, 'ben.okafor');
    await openRoom(b.page, ROOM);

    await send(a.page, 'Hello from Ana');
    await messageText(a.page, 'Hello from Ana').waitFor();
    await messageText(b.page, 'Hello from Ana').waitFor({ timeout: 15_000 });

    await answerInThread('Hello from Ana', 'Answer from Ben');
    // A locator looks its element up at each use, so this one still works after the reload below.
    const threadCount = a.page.getByTestId('message-thread-button-Hello from Ana');
    await expect.poll(() => threadCount.textContent(), { timeout: 15_000 }).toBe('1 reply');

    await a.page.reload();
    await openRoom(a.page, ROOM);
    await messageText(a.page, 'Hello from Ana').waitFor();
    await expect.poll(() => threadCount.textContent(), { timeout: 15_000 }).toBe('1 reply');

    // Offline, the rooms and the history come from the local database: leave the room and come back.
    await server.stop();
    await openRoom(a.page, 'general');
    await openRoom(a.page, ROOM);
    await messageText(a.page, 'Welcome to the main road').waitFor();
    // With the server down this message can only fail; its error mark is the starting point of the
    // next test.
    await send(a.page, 'Sent while offline');
    await a.page.getByTestId('message-error').waitFor({ timeout: 15_000 });

    // A reconnects by itself: what B says after the restart reaches A live.
    await server.start();
    await server.api('ben.okafor', 'chat.sendMessage', { message: { rid, msg: 'Back again' } });
    // The longer wait includes the time A needs to notice that the server is back.
    await messageText(a.page, 'Back again').waitFor({ timeout: 25_000 });
  },
);

test(
  'the failed message, resent after the reconnect, reaches B exactly once',
  { timeout: 60_000 },
  async () => {
    // The click needs exactly one error mark on the page, since Playwright refuses a locator that
    // matches several elements.
    await a.page.getByTestId('message-error').click();
    await a.page.getByTestId('action-sheet').getByText('Resend', { exact: true }).click({ timeout: 20_000 });
    await expect.poll(() => a.page.getByTestId('message-error').count(), { timeout: 20_000 }).toBe(0);
    await messageText(b.page, 'Sent while offline').waitFor({ timeout: 20_000 });
    // The wait above proves arrival; this count catches a second copy on B's screen, and the next
    // check catches one stored on the server.
    expect(await messageText(b.page, 'Sent while offline').count()).toBe(1);
    expect((await serverHistory()).filter(message => message.msg === 'Sent while offline')).toHaveLength(1);
  },
);
