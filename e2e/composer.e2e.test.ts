/*
 * Drives the message composer in two browser contexts, one wide and one phone-sized, through live
 * sending, threads, drafts, mentions and slash commands, and then through a send that fails. Test
 * data is made through the server's control endpoint, and stored messages are read back over REST,
 * so the screen and the server are checked separately. The tests of the first group share both
 * pages and one room, so each has to leave the room open and the composer empty for the next. The
 * failing send uses a server of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { openBrowser, type BrowserSession } from './browser';

interface Credentials {
  userId: string;
  username: string;
  password: string;
  authToken?: string;
}

/**
 * Runs a named control operation on the shared server. Failure is read from the ok flag in the
 * answer's body and thrown here, so a broken setup stops at its cause. The result type is the
 * caller's claim and is not checked.
 */
async function control<T>(operation: string, ...args: unknown[]): Promise<T> {
  const response = await fetch(`${inject('serverUrl')}/_control/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-token': inject('controlToken') },
    body: JSON.stringify({ args }),
  });
  const answer = (await response.json()) as { ok: boolean; result: T; error?: string };
  if (!answer.ok) throw new Error(answer.error);
  return answer.result;
}

/** The room's messages as the server keeps them, read with a user's token. */
async function serverMessages(
  user: Credentials,
  rid: string,
  serverUrl = inject('serverUrl'),
): Promise<{ _id: string; msg: string; tcount?: number }[]> {
  // At most 100 messages come back, which is enough for a room made new for this run.
  const response = await fetch(`${serverUrl}/api/v1/channels.history?roomId=${rid}&count=100`, {
    headers: { 'X-User-Id': user.userId, 'X-Auth-Token': user.authToken ?? '' },
  });
  const body = (await response.json()) as { messages?: { _id: string; msg: string; tcount?: number }[] };
  // An answer without messages counts as an empty list, so a caller that polls just tries again.
  return body.messages ?? [];
}

async function roomTopic(user: Credentials, roomId: string): Promise<string | undefined> {
  const response = await fetch(`${inject('serverUrl')}/api/v1/rooms.info?roomId=${roomId}`, {
    headers: { 'X-User-Id': user.userId, 'X-Auth-Token': user.authToken ?? '' },
  });
  return ((await response.json()) as { room?: { topic?: string } }).room?.topic;
}

/**
 * The time in base 36 keeps user and room names apart between runs on the same server;
 * 1700000000000, for example, gives loyw3v28.
 */
const suffix = Date.now().toString(36);
const roomName = `composer-${suffix}`;
const otherRoomName = `composer-other-${suffix}`;
let session: BrowserSession;
let contextB: BrowserContext;
let pageA: Page;
let pageB: Page;
let userA: Credentials;
let userB: Credentials;
let rid: string;

/**
 * Needs a page without a session, since it first waits for the workspace screen. It returns once
 * the rooms list shows, which is where openRoom starts.
 */
async function signIn(page: Page, user: Credentials, appUrl = inject('baseUrl')) {
  await page.goto(appUrl);
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view-email').fill(user.username);
  await page.getByTestId('login-view-password').fill(user.password);
  await page.getByTestId('login-view-submit').click();
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
}

// Screens under the top one stay mounted: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Needs the room's entry on screen. The title is awaited by name because a visible input alone
 * could still belong to the room that was open before.
 */
async function openRoom(page: Page, name = roomName) {
  await shown(page, `rooms-list-view-item-${name}`).click({ timeout: 20_000 });
  await shown(page, `room-view-title-${name}`).waitFor({ timeout: 15_000 });
  await shown(page, 'messagebox-input').waitFor({ timeout: 15_000 });
}

/**
 * Filling replaces whatever the input held, so a half-typed text never ends up in the message.
 */
async function send(page: Page, text: string) {
  await shown(page, 'messagebox-input').fill(text);
  await shown(page, 'messagebox-send-message').click();
}

async function newPage(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own keeps this user's session apart from the other's. Closing it is up to the
  // caller.
  const context = await browser.newContext({ viewport });
  return { context, page: await context.newPage() };
}

beforeAll(async () => {
  session = await openBrowser();
  pageA = session.page;
  // B on a phone-sized window, A on a tablet-sized one: both layouts take part.
  ({ context: contextB, page: pageB } = await newPage(session.browser, { width: 400, height: 800 }));
  // The pages sign in through the form with the password; the token that comes with the account
  // serves the REST reads.
  userA = await control<Credentials>('createUser', {
    username: `composer.a.${suffix}`,
    password: 'composer-a-1',
    login: true,
  });
  userB = await control<Credentials>('createUser', {
    username: `composer.b.${suffix}`,
    password: 'composer-b-1',
    login: true,
  });
  rid = await control<string>('createRoom', {
    t: 'c',
    name: roomName,
    members: [userA.userId, userB.userId],
  });
  // Only A is a member here; the draft test uses this room to leave the main one and come back.
  await control<string>('createRoom', { t: 'c', name: otherRoomName, members: [userA.userId] });
  // The two pages work side by side, but both must be signed in before either opens the room.
  await Promise.all([signIn(pageA, userA), signIn(pageB, userB)]);
  await Promise.all([openRoom(pageA), openRoom(pageB)]);
});

afterAll(async () => {
  await contextB?.close();
  await session?.close();
});

describe('composing between two users', () => {
  test('A sends and B sees it live', async () => {
    await send(pageA, 'hello from A');
    await pageB.getByText('hello from A').waitFor({ timeout: 15_000 });
    expect(await shown(pageA, 'messagebox-input').inputValue()).toBe('');
  });

  test('B replies in a thread and A sees the thread count rise', async () => {
    // The parent and the first reply are posted through the control endpoint, so the count starts
    // at 1 and B's reply through the composer makes it 2.
    const parentId = await control<string>('postMessage', {
      rid,
      userId: userA.userId,
      msg: 'thread parent',
    });
    await control<string>('postMessage', { rid, userId: userA.userId, msg: 'first reply', tmid: parentId });
    // A locator is looked up afresh on each use, so it can be made before the button is drawn and
    // still follows the changing count.
    const countOnA = shown(pageA, 'message-thread-button-thread parent');
    await expect.poll(() => countOnA.textContent(), { timeout: 15_000 }).toContain('1 reply');
    await pageB.getByTestId(`message-${parentId}`).click({ timeout: 15_000 });
    // The reply is drawn in the room too: only the thread's own header says the thread is open.
    await shown(pageB, 'room-view-title-thread parent').waitFor({ timeout: 15_000 });
    await pageB.getByText('first reply').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await send(pageB, 'reply from B');
    // The stored count is awaited before the one on A's screen, so a failure tells whether the
    // reply was not counted or just not shown.
    await expect
      .poll(
        async () => (await serverMessages(userA, rid)).find(message => message._id === parentId)?.tcount,
        {
          timeout: 15_000,
        },
      )
      .toBe(2);
    await expect.poll(() => countOnA.textContent(), { timeout: 15_000 }).toContain('2 replies');
    await pageA.getByText('reply from B').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    // Brings B back from the thread to the room, whose subtitle and messages the later tests read.
    await shown(pageB, 'header-back').click();
    await shown(pageB, 'messagebox-input').waitFor();
  });

  test("A's draft survives closing and reopening the room", async () => {
    await shown(pageA, 'messagebox-input').fill('a draft kept for later');
    await openRoom(pageA, otherRoomName);
    // The other room's input must be empty: a draft belongs to its room and does not follow the
    // user.
    expect(await shown(pageA, 'messagebox-input').inputValue()).toBe('');
    await openRoom(pageA);
    // Polled, because the input can be visible before the draft has been put back into it.
    await expect
      .poll(() => shown(pageA, 'messagebox-input').inputValue(), { timeout: 10_000 })
      .toBe('a draft kept for later');
    await shown(pageA, 'messagebox-input').fill('');
  });

  test('"@" lists the room members the server knows', async () => {
    await shown(pageA, 'messagebox-input').fill(`@composer.b`);
    await shown(pageA, `mention-item-${userB.username}`).waitFor({ timeout: 15_000 });
    await shown(pageA, `mention-item-${userB.username}`).click();
    // Picking the suggestion replaces the typed part with the full name and a trailing space,
    // ready for the next word.
    expect(await shown(pageA, 'messagebox-input').inputValue()).toBe(`@${userB.username} `);
    await shown(pageA, 'messagebox-input').fill('');
  });

  test('slash commands run on the server: B sees the shrug and the new topic, and no alert shows', async () => {
    // The seeded workspace's commands reach the composer's suggestions.
    await shown(pageA, 'messagebox-input').fill('/shr');
    await shown(pageA, 'mention-item-shrug').waitFor({ timeout: 15_000 });
    await send(pageA, '/shrug hi');
    // The literal's six backslashes stand for three stored ones: two make the escaped backslash
    // and the third escapes the underscore. Drawn, that leaves a single backslash, which is the
    // text looked for on B's page.
    await expect
      .poll(
        // Stored as markdown, with the arm's backslash and the underscore after it escaped.
        async () => (await serverMessages(userA, rid)).some(message => message.msg === 'hi ¯\\\\\\_(ツ)_/¯'),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await pageB
      .getByText('hi ¯\\_(ツ)_/¯', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });

    const topic = `Composer news ${suffix}`;
    await send(pageA, `/topic ${topic}`);
    await expect
      .poll(() => shown(pageB, 'room-view-subtitle').textContent(), { timeout: 15_000 })
      .toBe(topic);
    // Read with B's token, so the topic is confirmed as stored and not merely shown.
    expect(await roomTopic(userB, rid)).toBe(topic);

    const texts = (await serverMessages(userA, rid)).map(message => message.msg);
    // A command that was posted as plain text would be stored with its leading slash, so none may
    // be found.
    expect(texts.filter(text => text.startsWith('/'))).toEqual([]);
    expect(await shown(pageA, 'messagebox-input').inputValue()).toBe('');
    expect(await pageA.getByTestId('alert-button-0').isVisible()).toBe(false);
  });
});

describe('sending while the server is stopped', () => {
  let folder: string;
  let server: RunningServer | null = null;
  let page: Page;
  let context: BrowserContext;

  // Port 0 lets the system choose a free port. The database lies in the temporary folder, and the
  // same built app is served from here, so the page and its server share one address.
  const start = (port: number) =>
    startServer({ port, dbPath: join(folder, 'chat.db'), controls: true, staticDir: inject('appDir') });

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'qx-composer-'));
    server = await start(0);
    ({ context, page } = await newPage(session.browser));
  });

  // The server is closed before the folder with its database is removed. It is already null when
  // the test has stopped it.
  afterAll(async () => {
    await context?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a send while the server is stopped shows the message as failed', async () => {
    if (!server) throw new Error('no server');
    const user = await server.control.createUser({
      username: 'stopped.sender',
      password: 'stopped-1',
      login: true,
    });
    // Takes the same room name as the shared server's room, so openRoom finds it without an
    // argument.
    server.control.createRoom({ t: 'c', name: roomName, members: [user.userId] });
    const credentials: Credentials = {
      userId: user.userId,
      username: user.username ?? '',
      password: 'stopped-1',
      authToken: user.authToken ?? '',
    };
    await signIn(page, credentials, `${server.url}/`);
    await openRoom(page);

    await server.close();
    // Cleared at once so that the teardown does not close the same server a second time.
    server = null;
    await send(page, 'sent while the server is down');
    await shown(page, 'message-error').waitFor({ timeout: 20_000 });
    // Exactly one visible copy: the failed message stays in the room and is not drawn twice.
    expect(await page.getByText('sent while the server is down').filter({ visible: true }).count()).toBe(1);
  });
});
