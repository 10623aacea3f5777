import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { focusableWithoutRole, severeViolations } from './axe';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';
import { postShare } from './share';

const ROOM = 'accessible-room';
const SEEDED = 'Can everyone read this?';
const THREAD = 'Who takes the notes?';
const THREAD_REPLY = 'I will take them';
const SHOTS = '/tmp/shots/accessibility';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  const rid = running.control.createRoom({ t: 'c', name: ROOM, members });
  const thread = running.control.postMessage({ rid, userId: members[1]!, msg: THREAD });
  running.control.postMessage({ rid, userId: members[0]!, msg: THREAD_REPLY, tmid: thread });
  running.control.postMessage({ rid, userId: members[1]!, msg: SEEDED });
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

/** What axe finds on each screen, kept by screen so that one run names every screen's findings. */
class Findings {
  readonly byScreen: Record<string, string[]> = {};

  constructor(
    private readonly page: Page,
    private readonly layout: string,
  ) {}

  async check(screen: string, testID: string): Promise<void> {
    await shown(this.page, testID).waitFor({ timeout: 20_000 });
    // Sliding screens and sheets settle first, so that colours are read at full opacity.
    await this.page.waitForTimeout(700);
    const roleless = (await focusableWithoutRole(this.page)).map(
      control => `focusable without a role: ${control}`,
    );
    this.byScreen[screen] = [...(await severeViolations(this.page)), ...roleless];
    await this.page.screenshot({ path: `${SHOTS}/${this.layout}-${screen.replaceAll(' ', '-')}.png` });
  }
}

async function backToRoomsList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
}

describe.each<[string, { width: number; height: number }]>([
  ['phone', PHONE],
  ['tablet', TABLET],
])('axe-core on the main screens of a %s', (layout, viewport) => {
  test('finds no critical or serious violation', { timeout: 240_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;
    const findings = new Findings(page, layout);

    await page.goto(server.url);
    await findings.check('workspace', 'workspace-view');
    await page.getByTestId('workspace-view-login').click();
    await findings.check('sign-in', 'login-view');
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
    await findings.check('rooms list', 'rooms-list-view');

    await openRoom(page, ROOM);
    await messageText(page, SEEDED).waitFor();
    await findings.check('room', 'room-view-messages');

    const message = await messageText(page, SEEDED).boundingBox();
    if (!message) throw new Error('the message is not on screen');
    await page.mouse.move(message.x + message.width / 2, message.y + message.height / 2);
    await page.mouse.down();
    await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await findings.check('message actions', 'action-sheet');
    await page.keyboard.press('Escape');
    await backToRoomsList(page, server.url);
    await openRoom(page, ROOM);

    await page.getByTestId('messagebox-open-emoji').click();
    await findings.check('emoji keyboard', 'messagebox-keyboard-emoji');

    await shown(page, 'room-view-header-actions').click();
    await findings.check('room actions', 'room-actions-view');
    await shown(page, 'room-actions-info').click();
    await findings.check('room info', 'room-info-view');

    await backToRoomsList(page, server.url);
    await page.getByTestId('rooms-list-view-sidebar').click();
    await findings.check('sidebar', 'sidebar-view');
    if (layout === 'phone') await page.getByTestId('sidebar-settings').click();
    await findings.check('settings', 'settings-view');

    await backToRoomsList(page, server.url);
    await page.getByTestId('rooms-list-view-sidebar').click();
    await shown(page, layout === 'phone' ? 'sidebar-profile' : 'settings-profile').click();
    await findings.check('profile', 'profile-view');

    await backToRoomsList(page, server.url);
    await shown(page, 'rooms-list-view-directory').click();
    await findings.check('directory', 'directory-view');

    await postShare(page, server.url, { text: 'shared with everyone' });
    await findings.check('share list', `share-extension-item-${ROOM}`);
    await page.getByTestId(`share-extension-item-${ROOM}`).click();
    await findings.check('share view', 'share-view');

    const clean = Object.fromEntries(Object.keys(findings.byScreen).map(screen => [screen, []]));
    expect(findings.byScreen).toEqual(clean);
  });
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

/** Whether the focused control holds the element with `testID` (a list row whose content has the id). */
const focusHolds = (page: Page, testID: string) =>
  page.evaluate(id => Boolean(document.activeElement?.querySelector(`[data-testid="${id}"]`)), testID);

/**
 * Presses Tab (or Shift+Tab) until the focus is on the element with `testID` (or, with `holding`, on the
 * control that holds it), as a keyboard user would; fails with the road the focus took when it is not
 * reached in `limit` presses.
 */
async function tabTo(
  page: Page,
  testID: string,
  { back = false, limit = 60, holding = false } = {},
): Promise<string[]> {
  const road: string[] = [];
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    road.push(now);
    if (now === testID || (holding && (await focusHolds(page, testID)))) return road;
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
    await messageText(page, SEEDED).waitFor({ timeout: 15_000 });

    await tabTo(page, 'messagebox-input');
    expect(await slidSideways(page)).toEqual([]);
    const sent = `Sent without a mouse from the ${layout}`;
    await page.keyboard.type(sent);
    await tabTo(page, 'messagebox-send-message');
    await page.keyboard.press('Enter');
    // Sent once: Enter on the button is one press, not also the composer's Send command.
    await expect.poll(() => messageText(page, sent).count(), { timeout: 15_000 }).toBe(1);

    const message = `message-${await messageId(page, SEEDED)}`;
    await tabTo(page, message, { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
    await expect.poll(() => focusIsIn(page, 'action-sheet')).toBe(true);
    // The sheet has slid up.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/${layout}-keyboard-message-actions.png` });
    // Escape closes the sheet and gives the focus back to the message that opened it.
    await page.keyboard.press('Escape');
    await page.getByTestId('action-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => focused(page)).toBe(message);
    // Shift+F10, as the context-menu key does, opens them too.
    await page.keyboard.press('Shift+F10');
    await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
  });
});

// Each layout reacts with an emoji of its own: the same one again would take the first reaction back.
describe.each<[string, { width: number; height: number }, string]>([
  ['phone', PHONE, 'shipit'],
  ['tablet', TABLET, 'party_parrot'],
])('the rest of the main road by keyboard alone on a %s', (layout, viewport, emoji) => {
  test(
    'react through the picker, open a thread and come back, open the room actions, choose a theme',
    { timeout: 150_000 },
    async () => {
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      await signIn(page, server.url, 'ana.lima');
      await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
      await tabTo(page, `rooms-list-view-item-${ROOM}`);
      await page.keyboard.press('Enter');
      await messageText(page, SEEDED).waitFor({ timeout: 15_000 });

      const message = `message-${await messageId(page, SEEDED)}`;
      await tabTo(page, message);
      await page.keyboard.press('Enter');
      await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
      await tabTo(page, 'add-reaction');
      await page.keyboard.press('Enter');
      await page.getByTestId('reaction-picker').waitFor({ timeout: 10_000 });
      await expect.poll(() => focusIsIn(page, 'reaction-picker-backdrop')).toBe(true);
      await tabTo(page, `reaction-picker-${emoji}`);
      await page.keyboard.press('Enter');
      await page.getByTestId(`message-reaction-:${emoji}:`).waitFor({ timeout: 10_000 });
      // The sheet the picker was opened from is gone: the focus is back on the message reacted to.
      await expect.poll(() => focused(page)).toBe(message);

      // The emoji keyboard opens below the composer's field, which would close it when Tab passed it.
      await tabTo(page, 'messagebox-open-emoji');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusIsIn(page, 'messagebox-keyboard-emoji')).toBe(true);

      // The reply count is a button of its own: Enter on the message itself opens its actions.
      const replies = `message-thread-button-${THREAD}`;
      await tabTo(page, replies, { back: true });
      await page.keyboard.press('Enter');
      await expect
        .poll(() => shown(page, 'room-view-header-actions').textContent(), { timeout: 15_000 })
        .toBe(THREAD);
      await expect.poll(() => focusIsIn(page, 'room-view')).toBe(true);
      await tabTo(page, 'header-back', { back: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(replies);

      await tabTo(page, 'room-view-header-actions', { back: true });
      await page.keyboard.press('Enter');
      await shown(page, 'room-actions-view').waitFor({ timeout: 10_000 });
      await expect.poll(() => focusIsIn(page, 'room-actions-view')).toBe(true);
      await tabTo(page, 'room-actions-members');
      await page.screenshot({ path: `${SHOTS}/${layout}-keyboard-room-actions.png` });

      await backToRoomsList(page, server.url);
      await tabTo(page, 'rooms-list-view-sidebar');
      await page.keyboard.press('Enter');
      if (layout === 'phone') {
        await tabTo(page, 'sidebar-settings');
        await page.keyboard.press('Enter');
      }
      await shown(page, 'settings-view').waitFor({ timeout: 10_000 });
      await tabTo(page, 'settings-view-theme', { holding: true });
      await page.keyboard.press('Enter');
      await shown(page, 'theme-view').waitFor({ timeout: 10_000 });
      await tabTo(page, 'theme-view-dark', { holding: true });
      await page.keyboard.press('Enter');
      const dark = page.getByRole('radio', { name: 'Dark' }).first();
      await expect.poll(() => dark.getAttribute('aria-checked')).toBe('true');
    },
  );
});

test(
  'the room edit form names its fields and says which system messages are hidden',
  { timeout: 90_000 },
  async () => {
    const person = await newPerson(browser, PHONE);
    people.push(person);
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, ROOM);
    await shown(page, 'room-view-header-actions').click();
    await shown(page, 'room-actions-info').click();
    await shown(page, 'room-info-view-edit-button').click();
    for (const name of ['Name', 'Description', 'Topic', 'Announcement', 'Password']) {
      await expect.poll(() => page.getByRole('textbox', { name, exact: true }).count()).toBe(1);
    }
    await page.getByRole('switch', { name: 'Hide System Messages' }).click();
    const joins = page.getByTestId('room-info-edit-view-hide-uj');
    await joins.click();
    expect(await joins.getAttribute('role')).toBe('checkbox');
    await expect.poll(() => joins.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('room-info-edit-view-hide-ul').getAttribute('aria-checked')).toBe('false');
  },
);

/** The id in the test id of the message that shows `text`. */
async function messageId(page: Page, text: string): Promise<string> {
  const id = await messageText(page, text).evaluate(
    node => node.closest('[data-testid^="message-"][role="article"]')?.getAttribute('data-testid') ?? '',
  );
  return id.replace(/^message-/, '');
}
