/*
 * Reloads the page while the server holds back the answer to a send, and checks what becomes of
 * the messages. One test has the server refuse the held message, the other lets it through. Both
 * share one server, one room and one signed-in page, so the second starts with the messages the
 * first left behind. The page shows the state the user sees, while `heldInRoom` asks the server
 * what it really stored.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  send,
  sentMessage,
  signIn,
} from '../journey';
import type { Person } from '../journey';

const ROOM = 'reload-mid-send';
// The server keeps the first send's answer this long: the page is reloaded well before it comes.
const HELD_MS = 6_000;

const server = new OwnServer();
let browser: Browser;
let ana: Person;
let roomId = '';

const sheet = (page: Page) => page.getByTestId('action-sheet');
/**
 * Narrows to the message holding exactly this text before looking for the mark, so another
 * message's failure does not count.
 */
const errorMarkOf = (page: Page, text: string) =>
  page
    .getByTestId('room-view-messages')
    .locator('[data-testid^="message-"]')
    .filter({ has: page.getByText(text, { exact: true }) })
    .getByTestId('message-error');

/**
 * Reads the room over REST as its other member, so nothing that only ana's page remembers can slip
 * into the answer.
 */
async function heldInRoom(): Promise<string[]> {
  const history = await server.api<{ messages: { msg: string }[] }>(
    'ben.okafor',
    `channels.history?roomId=${roomId}&count=100`,
  );
  return history.messages.map(message => message.msg);
}

/** Sends `texts` one after the other while the server holds the first answer, and reloads the page. */
async function sendAndReload(texts: string[]): Promise<void> {
  for (const text of texts) {
    await send(ana.page, text);
    // Waits only until the text is drawn; waiting for it to be sent would last until the held
    // answer and defeat the reload.
    await messageText(ana.page, text).waitFor({ timeout: 15_000 });
  }
  await ana.page.reload();
  await openRoom(ana.page, ROOM);
  for (const text of texts) await messageText(ana.page, text).waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  const running = await server.start();
  // Ben has to be a member too, since the history is read in his name.
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  roomId = running.control.createRoom({ t: 'c', name: ROOM, members });
  browser = await launchBrowser();
  ana = await newPerson(browser);
  await signIn(ana.page, server.url, 'ana.lima');
  await openRoom(ana.page, ROOM);
});

afterAll(async () => {
  expect(ana?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('a page reloaded while messages are being sent', () => {
  test(
    'messages the server never got show as failed after the reload, and each resend reaches the server once',
    { timeout: 90_000 },
    async () => {
      // The second message waits for the first one's answer, so the reload cuts it short before it left.
      const texts = ['held by the server', 'waiting behind it'];
      // The one held call ends in a 500, so the server stores nothing; the resends come after it
      // and are answered normally.
      server.current.control.setEndpoint('chat.sendMessage', {
        delayMs: HELD_MS,
        fail: { status: 500, body: { success: false, error: 'held' } },
        times: 1,
      });
      await sendAndReload(texts);
      for (const text of texts) await errorMarkOf(ana.page, text).waitFor({ timeout: 15_000 });
      expect(await heldInRoom()).toEqual([]);

      for (const text of texts) {
        await errorMarkOf(ana.page, text).click();
        await sheet(ana.page).getByText('Resend', { exact: true }).click();
        await sentMessage(ana.page, text).waitFor({ timeout: 15_000 });
      }
      // Sorted on both sides because order does not matter here. A message delivered twice would
      // make three entries against two and fail.
      expect((await heldInRoom()).sort()).toEqual([...texts].sort());
    },
  );

  test(
    'a message the server took while the page reloaded ends sent, without an error mark',
    { timeout: 90_000 },
    async () => {
      const text = 'taken during the reload';
      // Without `fail` only the answer is late, and the message itself is accepted.
      server.current.control.setEndpoint('chat.sendMessage', { delayMs: HELD_MS, times: 1 });
      await sendAndReload([text]);
      // The mark may settle only after the held answer is due, so the limit is 6 + 15 = 21
      // seconds.
      await sentMessage(ana.page, text).waitFor({ timeout: HELD_MS + 15_000 });
      expect(await errorMarkOf(ana.page, text).count()).toBe(0);
      // The first test's messages are still in the room, so only this text is counted; exactly one
      // rules out both a loss and a double send.
      expect((await heldInRoom()).filter(held => held === text)).toHaveLength(1);
    },
  );
});
