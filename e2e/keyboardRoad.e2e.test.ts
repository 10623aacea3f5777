import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, messageText, newPerson, OwnServer, type Person } from './journey';

const ROOM = 'keyboard-road';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/keyboard';

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  const rid = running.control.createRoom({ t: 'c', name: ROOM, members });
  running.control.postMessage({ rid, userId: members[1]!, msg: 'Reach me by keyboard' });
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

/** Whether the focus is on the element with `testID` or inside it. */
const focusIsIn = (page: Page, testID: string) =>
  page.evaluate(id => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testID);

/** The elements scrolled sideways (a list slid to show what lies beside its rows), by test id or tag. */
const slidSideways = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter(node => node.scrollLeft !== 0)
      .map(node => node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName),
  );

/** The test id of the focused element, or of its nearest ancestor that has one. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/**
 * Presses Tab (or Shift+Tab) until the focus is on the element with `testID`, as a keyboard user would;
 * fails with the road the focus took when it is not reached in `limit` presses.
 */
async function tabTo(page: Page, testID: string, { back = false, limit = 60 } = {}): Promise<string[]> {
  const road: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    road.push(now);
    if (now === testID) return road;
  }
  throw new Error(`${testID} not reached in ${limit} presses: ${road.join(' > ')}`);
}

describe.each<[string, { width: number; height: number }]>([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the main road by keyboard alone on a %s', (layout, viewport) => {
  test('sign in, open a room, send, open a message’s actions', { timeout: 150_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;

    await page.goto(server.url);
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    await tabTo(page, 'workspace-view-login');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-view').waitFor();
    // The opened screen has the focus: the next Tab is on its first control.
    await expect.poll(() => focusIsIn(page, 'login-view')).toBe(true);
    await tabTo(page, 'login-view-email');
    await page.keyboard.type('ana.lima');
    await tabTo(page, 'login-view-password');
    await page.keyboard.type(DEFAULT_DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });

    const toRoom = await tabTo(page, `rooms-list-view-item-${ROOM}`);
    // A closed drawer's entries are out of the keyboard's reach.
    expect(toRoom.filter(id => id.startsWith('sidebar-'))).toEqual([]);
    // Its swipe actions, drawn beside it, take no focus, so the list stays where it is.
    expect(await slidSideways(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await messageText(page, 'Reach me by keyboard').waitFor({ timeout: 15_000 });

    await tabTo(page, 'messagebox-input');
    expect(await slidSideways(page)).toEqual([]);
    const sent = `Sent without a mouse from the ${layout}`;
    await page.keyboard.type(sent);
    await tabTo(page, 'messagebox-send-message');
    await page.keyboard.press('Enter');
    // Sent once: Enter on the button is one press, not also the composer's Send command.
    await expect.poll(() => messageText(page, sent).count(), { timeout: 15_000 }).toBe(1);

    const message = `message-${await messageId(page, 'Reach me by keyboard')}`;
    await tabTo(page, message, { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
    await expect.poll(() => focusIsIn(page, 'action-sheet')).toBe(true);
    // The sheet has slid up.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${layout}-message-actions.png` });
    // Escape closes the sheet and gives the focus back to the message that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('action-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => focused(page)).toBe(message);
    // Shift+F10, as the context-menu key does, opens them too.
    await page.keyboard.press('Shift+F10');
    await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
  });
});

/** The id in the test id of the message that shows `text`. */
async function messageId(page: Page, text: string): Promise<string> {
  const id = await messageText(page, text).evaluate(
    node => node.closest('[data-testid^="message-"][role="article"]')?.getAttribute('data-testid') ?? '',
  );
  return id.replace(/^message-/, '');
}
