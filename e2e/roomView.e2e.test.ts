import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  signIn,
  wheelUntilVisible,
  type Person,
} from './journey';

const server = new OwnServer();
let browser: Browser;
let a: Person;
let b: Person;
// Demo users' ids differ per database: read once the server is up.
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  ben = running.control.userIdOf('ben.okafor');
  // Unread for Ana when she opens the room: the unread line goes above the first of these.
  running.control.postMessage({ rid: 'GENERAL', userId: ben, msg: 'First unread from Ben' });
  running.control.postMessage({ rid: 'GENERAL', userId: ben, msg: 'Second unread from Ben' });
  browser = await launchBrowser();
});

afterAll(async () => {
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

const row = (person: Person, id: string) => person.page.getByTestId(`message-${id}`);

test(
  'a seeded channel: newest page and unread line, live message and typing from another session, history back to the start, a thread',
  { timeout: 180_000 },
  async () => {
    a = await newPerson(browser);
    b = await newPerson(browser);
    await signIn(a.page, server.url, 'ana.lima');
    await openRoom(a.page, 'general');

    await messageText(a.page, 'Second unread from Ben').waitFor();
    const unreadLine = a.page.getByTestId('date-separator').filter({ hasText: 'unread' });
    await unreadLine.waitFor();
    expect(await unreadLine.count()).toBe(1);

    // The list scrolls in its own box, so the composer stays in the window below a long history.
    const viewport = a.page.viewportSize();
    const composer = await a.page.getByTestId('messagebox-input').boundingBox();
    expect(composer && viewport ? composer.y + composer.height <= viewport.height : false).toBe(true);
    expect(await a.page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(
      true,
    );

    await signIn(b.page, server.url, 'ben.okafor');
    await openRoom(b.page, 'general');
    const answer = await server.api<{ success: boolean }>('ben.okafor', 'chat.sendMessage', {
      message: { rid: 'GENERAL', msg: 'Live from Ben' },
    });
    expect(answer.success).toBe(true);
    await messageText(a.page, 'Live from Ben').waitFor({ timeout: 15_000 });

    await b.page.getByTestId('messagebox-input').fill('Ben is writing');
    const typing = a.page.getByTestId('room-view-typing');
    await typing.waitFor({ timeout: 15_000 });
    expect(await typing.textContent()).toContain('ben.okafor');

    // The thread near the end of the history opens on a tap.
    const threadRoot = row(a, 'demoThreadRoot001').getByText('Who can help with the 2.0 release?');
    await wheelUntilVisible(a.page, threadRoot);
    await threadRoot.click();
    const threadList = a.page.getByTestId('room-view-messages').last();
    await threadList.getByText('I can take the backend part.', { exact: true }).waitFor({ timeout: 15_000 });
    await a.page.getByTestId('room-view-header-unfollow').waitFor();
    await a.page.getByTestId('header-back').last().click();
    await messageText(a.page, 'Live from Ben').waitFor();

    // Wheel upwards through the inverted list until the room's first message has been loaded and shown.
    const first = row(a, 'demoGeneralMsg000');
    await wheelUntilVisible(a.page, first, 2000);
    expect(await first.isVisible()).toBe(true);
    // Two days of history: the oldest loaded message and every later day carry a date.
    expect(await a.page.getByTestId('date-separator').count()).toBeGreaterThanOrEqual(1);
    const history = await server.api<{ messages: unknown[] }>(
      'ana.lima',
      'channels.history?roomId=GENERAL&count=1000',
    );
    expect(history.messages.length).toBeGreaterThan(400);
  },
);

test('on a phone-sized window the history scrolls in its own box and the composer stays in sight', async () => {
  const phone = await newPerson(browser, { width: 420, height: 820 });
  try {
    await signIn(phone.page, server.url, 'ana.lima');
    await openRoom(phone.page, 'general');
    await messageText(phone.page, 'Second unread from Ben').waitFor();
    const composer = await phone.page.getByTestId('messagebox-input').boundingBox();
    expect(composer ? composer.y + composer.height : Infinity).toBeLessThanOrEqual(820);
    expect(await phone.page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(820);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.context.close();
  }
});
