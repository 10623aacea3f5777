/*
 * Checks that a file whose upload failed can still be sent later from the room, with the same
 * bytes, after the page that held it was reloaded or closed. Each test signs Ana in within a fresh
 * browser context, aborts the upload requests through a route, lifts the route and presses "Try
 * again". The first fails the upload in the room, the second on the share page. The server's
 * stored file and the browser's cache of upload copies are then inspected. Both tests share one
 * server and the room named retries.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { newPerson, openRoom, OwnServer, signIn, type Person } from './journey';
import { databaseHolds, postShare } from './share';

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  running.control.createRoom({
    t: 'c',
    name: 'retries',
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Picks a file from "+" and sends it from the share view. */
async function sendFile(page: Page, name: string, text: string) {
  await shown(page, 'messagebox-actions').click();
  const entry = page.getByTestId('action-sheet').getByText('Choose file', { exact: true });
  // The wait for the file chooser has to be in place before the press, or the event could pass
  // unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), entry.click()]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
  const share = shown(page, 'share-view');
  await share.waitFor({ timeout: 15_000 });
  await share.getByTestId('messagebox-send-message').click();
  await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 15_000 });
}

const UPLOADS = '**/api/v1/rooms.upload/**';

/**
 * Describes just the fields of the server's answer that the tests use.
 */
interface UploadAnswer {
  success: boolean;
  message: { _id: string; attachments: { title: string; title_link: string }[] };
}

/** Presses "Try again" on the failed upload of `name`; gives the server's answer to the upload it sends. */
async function tryAgain(page: Page, name: string): Promise<UploadAnswer> {
  // Listening starts before the press and is awaited after it, so even a very quick answer is
  // caught.
  const answer = page.waitForResponse(response => response.url().includes('/api/v1/rooms.upload/'));
  await shown(page, `upload-progress-retry-${name}`).click({ timeout: 20_000 });
  return (await (await answer).json()) as UploadAnswer;
}

/** The bytes the server keeps of the message's file, as Ana reads them. */
async function storedText(sent: UploadAnswer): Promise<string> {
  // This request leaves from the test process, which has no session of the page, so the user id
  // and token go along as headers. Without an attachment the address falls back to the server's
  // root, whose text would not match the expected bytes.
  const userId = server.current.control.userIdOf('ana.lima');
  const answer = await fetch(`${server.url}${sent.message.attachments[0]?.title_link ?? ''}`, {
    headers: { 'X-User-Id': userId, 'X-Auth-Token': server.appToken(userId) },
  });
  return answer.text();
}

/**
 * Opening a cache that does not exist creates it empty, so having no copies gives 0 and not an
 * error.
 */
const uploadCopies = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('qx-upload-copies')).keys()).length);

test(
  'an upload that failed before a reload is sent by "Try again" after it, once, with its bytes',
  { timeout: 120_000 },
  async () => {
    const ana = await newPerson(browser, { width: 1024, height: 768 });
    // Registered before signing in, so that errors from the very first steps also reach the check
    // in afterAll.
    people.push(ana);
    await signIn(ana.page, server.url, 'ana.lima');
    await openRoom(ana.page, 'retries');

    // The network drops the first upload.
    await ana.page.route(UPLOADS, route => route.abort());
    await sendFile(ana.page, 'minutes.txt', 'the minutes of the meeting');
    await shown(ana.page, 'upload-progress-retry-minutes.txt').waitFor({ timeout: 15_000 });
    // The route is lifted only after the retry button shows. Lifted earlier, the upload might have
    // gone through and there would be nothing to retry.
    await ana.page.unroute(UPLOADS);

    // The reload discards the page's memory, including the chosen file. What "Try again" sends
    // must therefore come from the browser's storage.
    await ana.page.reload();
    await openRoom(ana.page, 'retries');
    const sent = await tryAgain(ana.page, 'minutes.txt');
    expect(sent.success).toBe(true);
    await ana.page.getByTestId('upload-progress').waitFor({ state: 'detached', timeout: 20_000 });
    const messages = ana.page.getByTestId('room-view-messages');
    await messages
      .getByTestId(`message-${sent.message._id}`)
      .getByText('minutes.txt')
      .waitFor({ timeout: 20_000 });
    // The sent message must be the sole place with this name: neither a second message nor a
    // leftover upload row may show it.
    expect(await messages.getByText('minutes.txt', { exact: true }).count()).toBe(1);
    expect(await storedText(sent)).toBe('the minutes of the meeting');
    await expect.poll(() => uploadCopies(ana.page)).toBe(0);
    await ana.context.close();
  },
);

test(
  'a file whose upload failed on the share page is sent with its bytes by "Try again" in the room',
  { timeout: 120_000 },
  async () => {
    const ana = await newPerson(browser, { width: 1024, height: 768 });
    people.push(ana);
    await signIn(ana.page, server.url, 'ana.lima');
    await ana.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
    // The share page opened next offers rooms to send to, so the room is first awaited in the
    // browser's database, which is named after the server's host, port included.
    await databaseHolds(ana.page, `${new URL(server.url).host}.db`, 'retries');

    // A second page of the same context shares its storage and session with the first. The route
    // below is set on this page alone, so Ana's other page can upload normally.
    const page = await ana.context.newPage();
    await page.route(UPLOADS, route => route.abort());
    await postShare(page, server.url, {
      files: [{ name: 'agenda.txt', mimeType: 'text/plain', text: 'the agenda, point by point' }],
    });
    await page.getByTestId('share-extension-item-retries').click({ timeout: 30_000 });
    await page.getByTestId('share-view').waitFor({ timeout: 20_000 });
    await page.getByTestId('messagebox-send-message').click();
    const alert = page.getByTestId('alert-box');
    await alert.getByText('agenda.txt').waitFor({ timeout: 20_000 });
    await page.unroute(UPLOADS);
    // Closing the share page lets its shared files go.
    await alert.getByTestId('alert-button-0').click();
    await page.waitForURL(`${server.url}/`, { timeout: 30_000 });
    // Once the inbox is empty, the shared original is gone. The retry in the room can then rely
    // only on the separate copy kept for the failed upload.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('qx-share-inbox')).keys()).length))
      .toBe(0);
    await page.close();

    await ana.page.reload();
    await openRoom(ana.page, 'retries');
    const sent = await tryAgain(ana.page, 'agenda.txt');
    expect(sent.success).toBe(true);
    expect(await storedText(sent)).toBe('the agenda, point by point');
    await ana.page.getByTestId('upload-progress').waitFor({ state: 'detached', timeout: 20_000 });
    // The copy is dropped after the file was sent. The removal may trail the answer, hence the
    // poll.
    await expect.poll(() => uploadCopies(ana.page)).toBe(0);
    await ana.context.close();
  },
);
