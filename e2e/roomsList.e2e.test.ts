/*
 * Drives the rooms list in Chromium against the shared server whose address the test runner
 * injects: badges, order, search, sorting, swipes and a second server. Setup creates two rooms and
 * posts one message in the busy one; the tests then post more through the control calls and watch
 * a signed-in page. The server's data carries over from test to test, so exact badge counts depend
 * on the order: the first test expects one unread message for Ana in the busy room, and a later
 * test adds another. Browser storage does not carry over, since each test opens its own context.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { control } from './control';
import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer } from '../server';

const serverUrl = inject('serverUrl');

let browser: Browser;
let busy: string;
let quiet: string;
// Demo users' ids differ per database: the shared server tells them.
let ana = '';
let ben = '';
let chloe = '';

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // The user ids come first because createRoom takes them as members, and the room ids are kept
  // because postMessage addresses a room by id. The quiet room gets no message here, which the
  // first test relies on when it expects no badge there.
  ana = await control<string>('userIdOf', 'ana.lima');
  ben = await control<string>('userIdOf', 'ben.okafor');
  chloe = await control<string>('userIdOf', 'chloe.martin');
  quiet = await control<string>('createRoom', {
    t: 'c',
    name: 'rl-quiet',
    members: [ben, ana, chloe],
  });
  busy = await control<string>('createRoom', {
    t: 'c',
    name: 'rl-busy',
    members: [ben, ana, chloe],
  });
  await control('postMessage', { rid: busy, userId: ben, msg: 'First news in the busy room' });
});

afterAll(async () => {
  await browser?.close();
});

async function newPage(): Promise<Page> {
  // A new context has its own storage, so signing in starts at the workspace screen. With hasTouch
  // the page takes the finger of touchSwipe, and the mouse still works.
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 }, hasTouch: true });
  return context.newPage();
}

async function signIn(page: Page, url: string, user: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view-email').fill(user);
  await page.getByTestId('login-view-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-view-submit').click();
  await page.getByTestId('rooms-list-view').first().waitFor({ timeout: 20_000 });
}

/**
 * Narrows a test id to what is drawn, since clicking or filling a locator with several matches is
 * an error.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const row = (page: Page, name: string) => page.getByTestId(`rooms-list-view-item-${name}`);
/**
 * A room with nothing unread has no badge element at all, so the tests check count() for 0 in that
 * case and the text for a number.
 */
const badgeOf = (page: Page, name: string) => row(page, name).getByTestId('room-item-unread');
const firstTitle = (page: Page) => page.getByTestId('room-item-title').first();

/** Drags a row sideways with the mouse, in steps, as a finger would. */
async function swipe(page: Page, name: string, dx: number): Promise<void> {
  const box = await row(page, name).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Drags a row sideways with one finger, through the browser's touch input. */
async function touchSwipe(page: Page, name: string, dx: number): Promise<void> {
  const box = await row(page, name).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each position is computed from the start: with dx at -100 the first step lands about 8.3 left
  // of x and the twelfth exactly 100 left.
  for (let step = 1; step <= 12; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test(
  'the seeded rooms show with badges; a message from another session moves its room to the top with a badge',
  { timeout: 120_000 },
  async () => {
    const page = await newPage();
    await signIn(page, serverUrl, 'ana.lima');
    await row(page, 'general').waitFor({ timeout: 20_000 });
    await expect.poll(() => badgeOf(page, 'rl-busy').textContent()).toBe('1');
    expect(await badgeOf(page, 'rl-quiet').count()).toBe(0);

    // Posted with the list already on screen, so the move to the top has to come from a live
    // update and not from the first load.
    await control('postMessage', { rid: quiet, userId: ben, msg: 'Someone spoke in the quiet room' });
    await expect.poll(() => firstTitle(page).textContent(), { timeout: 15_000 }).toBe('rl-quiet');
    await expect.poll(() => badgeOf(page, 'rl-quiet').textContent()).toBe('1');
    await page.context().close();
  },
);

test('search finds a local room and a server user while typing', { timeout: 120_000 }, async () => {
  const page = await newPage();
  await signIn(page, serverUrl, 'ana.lima');
  await row(page, 'general').waitFor({ timeout: 20_000 });
  await page.getByTestId('rooms-list-view-search-button').click();
  const field = page.getByTestId('rooms-list-view-search-input');
  await field.fill('rl-bu');
  await row(page, 'rl-busy').waitFor({ timeout: 10_000 });
  // The matching row is awaited first, so these immediate counts look at the filtered list and not
  // at the one before it.
  expect(await page.getByTestId('rooms-list-view-sort').count()).toBe(0);
  expect(await row(page, 'general').count()).toBe(0);
  await field.fill('chloe');
  await row(page, 'chloe.martin').waitFor({ timeout: 10_000 });
  await page.context().close();
});

test('sort and grouping choices survive a reload', { timeout: 120_000 }, async () => {
  const page = await newPage();
  // Ben's own messages are not unread for him; one from Chloe gives the Unread section something
  // to hold.
  await control('postMessage', { rid: quiet, userId: chloe, msg: 'Unread for Ben' });
  await signIn(page, serverUrl, 'ben.okafor');
  await row(page, 'rl-busy').waitFor({ timeout: 20_000 });
  await page.getByTestId('rooms-list-view-sort').click();
  await page.getByTestId('sort-alphabetical').click();
  await expect.poll(() => page.getByTestId('rooms-list-view-sort').textContent()).toBe('Sorting by name');
  await page.getByTestId('rooms-list-view-sort').click();
  await page.getByTestId('sort-unread-on-top').click();
  await page.getByTestId('rooms-list-sort-backdrop').click();
  await page.getByTestId('rooms-list-view-section-Unread').waitFor();

  // The context stays, so Ben is still signed in and both choices must come back from what was
  // saved.
  await page.reload();
  await row(page, 'rl-busy').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('rooms-list-view-sort').textContent()).toBe('Sorting by name');
  await page.getByTestId('rooms-list-view-section-Unread').waitFor();
  await page.context().close();
});

test('swipe marks a room read (pointer) and another favourite (touch)', { timeout: 120_000 }, async () => {
  const page = await newPage();
  await control('postMessage', { rid: busy, userId: chloe, msg: 'Busy again' });
  await signIn(page, serverUrl, 'ben.okafor');
  await expect.poll(() => badgeOf(page, 'rl-busy').textContent(), { timeout: 20_000 }).toBe('1');

  // 300 is past the long-drag threshold of 240, so letting go marks the room read without a tap on
  // the button.
  await swipe(page, 'rl-busy', 300);
  await expect.poll(() => badgeOf(page, 'rl-busy').count(), { timeout: 10_000 }).toBe(0);

  // A drag of 100 stays short of that threshold and leaves the buttons open for the tap that
  // follows.
  await touchSwipe(page, 'rl-quiet', -100);
  // The buttons lie beside the row's content, so the lookup climbs two levels to the swipe
  // container.
  const actions = row(page, 'rl-quiet').locator('xpath=../..');
  await actions.getByTestId('rooms-list-swipe-favorite').click();
  await expect
    .poll(() => actions.getByTestId('rooms-list-swipe-favorite').textContent(), { timeout: 10_000 })
    .toBe('Unfavorite');

  await page.reload();
  await row(page, 'rl-quiet').waitFor({ timeout: 20_000 });
  expect(await badgeOf(page, 'rl-busy').count()).toBe(0);
  await page.context().close();
});

test('switches to a second server and back', { timeout: 180_000 }, async () => {
  // Port 0 lets the system pick a free port, so this server can run beside the shared one.
  const second: RunningServer = await startServer({ port: 0, seed: true });
  try {
    const page = await newPage();
    await signIn(page, serverUrl, 'ben.okafor');
    await row(page, 'rl-busy').waitFor({ timeout: 20_000 });

    await page.keyboard.press('Control+Alt+Backquote');
    await page.getByTestId('rooms-list-header-server-dropdown').waitFor();
    await page.getByTestId('rooms-list-header-server-add').click();
    await page.getByTestId('new-server-view-input').fill(second.url);
    await page.getByTestId('new-server-view-button').click();
    await visible(page, 'workspace-view-login').click({ timeout: 20_000 });
    // Another account there: the same seeded user would share its user id with the first server's session.
    await visible(page, 'login-view-email').fill('ana.lima');
    await visible(page, 'login-view-password').fill(DEFAULT_DEMO_PASSWORD);
    await visible(page, 'login-view-submit').click();
    await row(page, 'general').waitFor({ timeout: 20_000 });
    // Both servers have a general room, so the missing rl-busy is what tells the second from the
    // first.
    expect(await row(page, 'rl-busy').count()).toBe(0);

    await page.keyboard.press('Control+Alt+Backquote');
    await page.getByTestId(`rooms-list-header-server-${serverUrl}`).click();
    await row(page, 'rl-busy').waitFor({ timeout: 20_000 });

    await page.keyboard.press('Control+Alt+Backquote');
    await page.getByTestId(`rooms-list-header-server-${second.url}`).click();
    await row(page, 'general').waitFor({ timeout: 20_000 });
    // The general row just awaited may still be the first server's, so the list is polled until
    // rl-busy has gone.
    await expect.poll(() => row(page, 'rl-busy').count(), { timeout: 10_000 }).toBe(0);
    await page.context().close();
  } finally {
    await second.close();
  }
});
