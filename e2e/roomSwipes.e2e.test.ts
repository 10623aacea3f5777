import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { LAYOUTS } from './account';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { control } from './control';
import { launchBrowser, newPerson, signIn } from './journey';

const serverUrl = inject('serverUrl');
const SHOTS = '/tmp/shots/gestures';

let browser: Browser;
let chloe = '';

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  chloe = await control<string>('userIdOf', 'chloe.martin');
});

afterAll(async () => {
  await browser?.close();
});

const row = (page: Page, name: string) => page.getByTestId(`rooms-list-view-item-${name}`);
const badgeOf = (page: Page, name: string) => row(page, name).getByTestId('room-item-unread');
/** The row's swipe container, which holds its buttons beside the content. */
const swipeOf = (page: Page, name: string) => row(page, name).locator('xpath=../..');
const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Positions agree within a point: the layout and the spring's rest leave fractions. */
const expectNear = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(2);

async function boxOf(locator: ReturnType<Page['getByTestId']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** Where a drag on a row's name starts: on the first letters of the name. */
async function onTitle(page: Page, name: string) {
  const title = await boxOf(row(page, name).getByTestId('room-item-title'));
  return { x: title.x + 6, y: title.y + title.height / 2 };
}

/** Presses the mouse at `from`, drags it by `dx` in steps as a finger would, and keeps it pressed. */
async function drag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 12 });
}

async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await drag(page, from, dx);
  await page.mouse.up();
}

/** The content's offset from where it rests, once its spring has settled. */
async function settledOffset(page: Page, name: string, restX: number, expected: number): Promise<void> {
  await expect
    .poll(async () => Math.round((await boxOf(row(page, name))).x - restX), { timeout: 10_000 })
    .toBe(expected);
}

describe.each(LAYOUTS)('room row swipes by mouse at %s width', (layout, viewport) => {
  const read = `sw-${layout}-read`;
  const fav = `sw-${layout}-fav`;
  const hide = `sw-${layout}-hide`;

  // A user of the test's own: rooms that other tests touch would move this list's rows under the mouse.
  const username = `swiper-${layout}-${Date.now()}`;

  beforeAll(async () => {
    const { userId } = await control<{ userId: string }>('createUser', {
      username,
      password: DEFAULT_DEMO_PASSWORD,
    });
    for (const name of [read, fav, hide]) {
      const rid = await control<string>('createRoom', { t: 'c', name, members: [userId, chloe] });
      await control('postMessage', { rid, userId: chloe, msg: `News in ${name}` });
    }
  });

  test(
    'a short drag opens the buttons, a long one fires its action, and no text is selected',
    {
      timeout: 180_000,
    },
    async () => {
      const { page, context } = await newPerson(browser, viewport);
      await signIn(page, serverUrl, username);
      await expect.poll(() => badgeOf(page, read).textContent(), { timeout: 30_000 }).toBe('1');
      const rest = await boxOf(row(page, read));
      // The buttons are placed in the row's swipe container.
      const frame = await boxOf(swipeOf(page, read));

      // Held at 180 the Read button lags behind the content's edge at about half its speed.
      await drag(page, await onTitle(page, read), 180);
      const button = await boxOf(swipeOf(page, read).getByTestId('rooms-list-swipe-read'));
      await page.screenshot({ path: `${SHOTS}/${layout}-read-held.png` });
      expect(Math.abs(button.x - frame.x - (180 - 80 - (78 * 100) / 158))).toBeLessThan(3);
      await page.mouse.up();
      await settledOffset(page, read, rest.x, 80);
      expect(await selectedText(page)).toBe('');
      const opened = await boxOf(swipeOf(page, read).getByTestId('rooms-list-swipe-read'));
      expectNear(opened.x - frame.x, 0);
      await page.screenshot({ path: `${SHOTS}/${layout}-read-open.png` });

      // A tap on an open row only closes it (a click at a point: a locator's click would first scroll the
      // shifted row into view).
      const openRow = await boxOf(row(page, read));
      await page.mouse.click(openRow.x + 100, openRow.y + openRow.height / 2);
      await settledOffset(page, read, rest.x, 0);
      expect(await page.getByTestId('room-view-messages').getByText(`News in ${read}`).count()).toBe(0);

      // 250 is past the long-drag threshold of 240, measured from where the mouse went down.
      await swipe(page, await onTitle(page, read), 250);
      await expect.poll(() => badgeOf(page, read).count(), { timeout: 15_000 }).toBe(0);
      await settledOffset(page, read, rest.x, 0);
      expect(await selectedText(page)).toBe('');

      // Leftwards from the name's right side: Favorite then Hide in the row's last 160 points.
      const favRest = await boxOf(row(page, fav));
      const favFrame = await boxOf(swipeOf(page, fav));
      const start = { x: favRest.x + favRest.width - 40, y: favRest.y + favRest.height / 2 };
      await swipe(page, start, -100);
      await settledOffset(page, fav, favRest.x, -160);
      const favorite = await boxOf(swipeOf(page, fav).getByTestId('rooms-list-swipe-favorite'));
      const hideButton = await boxOf(swipeOf(page, fav).getByTestId('rooms-list-swipe-hide'));
      expectNear(favorite.x - favFrame.x, favFrame.width - 160);
      expectNear(hideButton.x - favFrame.x, favFrame.width - 80);
      await page.screenshot({ path: `${SHOTS}/${layout}-right-open.png` });
      // At the button's point, as above: a locator click first scrolls the list sideways to it.
      await page.mouse.click(favorite.x + favorite.width / 2, favorite.y + favorite.height / 2);
      await settledOffset(page, fav, favRest.x, 0);
      await expect
        .poll(() => swipeOf(page, fav).getByTestId('rooms-list-swipe-favorite').textContent(), {
          timeout: 10_000,
        })
        .toBe('Unfavorite');

      // A long drag left hides the room.
      const hideRest = await boxOf(row(page, hide));
      await swipe(page, { x: hideRest.x + hideRest.width - 20, y: hideRest.y + hideRest.height / 2 }, -250);
      await expect.poll(() => row(page, hide).count(), { timeout: 15_000 }).toBe(0);
      expect(await selectedText(page)).toBe('');
      await context.close();
    },
  );
});

describe('room row swipes seen by a second device of the same user', () => {
  const username = `swiper-two-${Date.now()}`;
  const read = 'sw2-read';
  const fav = 'sw2-fav';
  const hide = 'sw2-hide';
  const rids: Record<string, string> = {};

  beforeAll(async () => {
    const { userId } = await control<{ userId: string }>('createUser', {
      username,
      password: DEFAULT_DEMO_PASSWORD,
    });
    for (const name of [read, fav, hide]) {
      rids[name] = await control<string>('createRoom', { t: 'c', name, members: [userId, chloe] });
      await control('postMessage', { rid: rids[name], userId: chloe, msg: `News in ${name}` });
    }
  });

  test(
    'read, favourite and hide reach the other device, and a hidden room comes back with its next message',
    { timeout: 180_000 },
    async () => {
      const first = await newPerson(browser, LAYOUTS[0]![1]);
      const second = await newPerson(browser, LAYOUTS[0]![1]);
      await signIn(first.page, serverUrl, username);
      await signIn(second.page, serverUrl, username);
      for (const { page } of [first, second])
        await expect.poll(() => badgeOf(page, read).textContent(), { timeout: 30_000 }).toBe('1');

      await swipe(first.page, await onTitle(first.page, read), 250);
      await expect.poll(() => badgeOf(second.page, read).count(), { timeout: 15_000 }).toBe(0);

      const favRest = await boxOf(row(first.page, fav));
      await swipe(first.page, { x: favRest.x + favRest.width - 40, y: favRest.y + favRest.height / 2 }, -100);
      const favorite = await boxOf(swipeOf(first.page, fav).getByTestId('rooms-list-swipe-favorite'));
      await first.page.mouse.click(favorite.x + favorite.width / 2, favorite.y + favorite.height / 2);
      await expect
        .poll(() => swipeOf(second.page, fav).getByTestId('rooms-list-swipe-favorite').textContent(), {
          timeout: 15_000,
        })
        .toBe('Unfavorite');

      const hideRest = await boxOf(row(first.page, hide));
      await swipe(
        first.page,
        { x: hideRest.x + hideRest.width - 20, y: hideRest.y + hideRest.height / 2 },
        -250,
      );
      for (const { page } of [first, second])
        await expect.poll(() => row(page, hide).count(), { timeout: 15_000 }).toBe(0);

      await control('postMessage', { rid: rids[hide], userId: chloe, msg: `More news in ${hide}` });
      for (const { page } of [first, second])
        await expect.poll(() => row(page, hide).count(), { timeout: 15_000 }).toBe(1);
      await first.context.close();
      await second.context.close();
    },
  );
});
