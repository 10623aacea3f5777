import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { severeViolations } from './axe';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';
import { postShare } from './share';

const ROOM = 'accessible-room';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  const rid = running.control.createRoom({ t: 'c', name: ROOM, members });
  running.control.postMessage({ rid, userId: members[1]!, msg: 'Can everyone read this?' });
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

  constructor(private readonly page: Page) {}

  async check(screen: string, testID: string): Promise<void> {
    await shown(this.page, testID).waitFor({ timeout: 20_000 });
    // Sliding screens and sheets settle first, so that colours are read at full opacity.
    await this.page.waitForTimeout(700);
    this.byScreen[screen] = await severeViolations(this.page);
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
    const findings = new Findings(page);

    await page.goto(server.url);
    await findings.check('workspace', 'workspace-view');
    await page.getByTestId('workspace-view-login').click();
    await findings.check('sign-in', 'login-view');
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
    await findings.check('rooms list', 'rooms-list-view');

    await openRoom(page, ROOM);
    await messageText(page, 'Can everyone read this?').waitFor();
    await findings.check('room', 'room-view-messages');

    const message = await messageText(page, 'Can everyone read this?').boundingBox();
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
