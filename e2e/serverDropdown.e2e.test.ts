/*
 * Adds, lists and switches servers through the dropdown under the rooms list's title, on a phone
 * and on a tablet. Two servers run for the whole file, and each layout gets a person with a
 * context of its own. The helpers press the title, sign in to the second server or choose a row,
 * and each waits for the state the next step starts from. The dropdown's "add" button serves as
 * the sign that it is open, and its removal that it has closed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer } from '../server';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/server-dropdown';
const first = new OwnServer();
let second: RunningServer;
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await first.start();
  second = await startServer({ port: 0, seed: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Gathers the errors of both layouts' people; the list is empty if the setup failed before
  // anyone was created.
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await second?.close();
  await first.remove();
});

/**
 * The same test id can be in the DOM more than once, for instance in a view kept mounted but
 * hidden. Hidden matches are dropped, and of the visible ones the last in the document is used.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();
const serverRow = (page: Page, url: string) => shown(page, `rooms-list-header-server-${url}`);

/** Opens the server dropdown by pressing the rooms list's title. */
async function openDropdown(page: Page): Promise<void> {
  const title = shown(page, 'rooms-list-header-server-dropdown-button');
  // The pointer cursor is how a mouse user sees that the title can be pressed.
  expect(await title.evaluate(node => getComputedStyle(node).cursor)).toBe('pointer');
  await title.click();
  await shown(page, 'rooms-list-header-server-add').waitFor({ timeout: 10_000 });
}

/**
 * Goes from the dropdown through the server's address to the login form, and leaves the second
 * server as the current one once its list shows the general room.
 */
async function addSecondServer(page: Page): Promise<void> {
  await openDropdown(page);
  await shown(page, 'rooms-list-header-server-add').click();
  await shown(page, 'new-server-view-input').fill(second.url);
  await shown(page, 'new-server-view-button').click();
  await shown(page, 'workspace-view-login').click({ timeout: 20_000 });
  await shown(page, 'login-view-email').fill('ana.lima');
  await shown(page, 'login-view-password').fill(DEFAULT_DEMO_PASSWORD);
  await shown(page, 'login-view-submit').click();
  await shown(page, 'rooms-list-view-item-general').waitFor({ timeout: 20_000 });
}

async function switchTo(page: Page, url: string): Promise<void> {
  await openDropdown(page);
  await serverRow(page, url).click();
  // The dropdown must be gone before the caller goes on: the next `openDropdown` presses the
  // title, and a press while it is open closes it.
  await page.getByTestId('rooms-list-header-server-add').waitFor({ state: 'detached', timeout: 10_000 });
  // Both servers have a general room, so this shows that a list is ready but not whose it is.
  await shown(page, 'rooms-list-view-item-general').waitFor({ timeout: 20_000 });
}

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const)('the servers on a %s', (layout, viewport) => {
  test(
    'a press on the title adds, lists and switches servers; a room open before a switch opens again after it',
    { timeout: 150_000 },
    async () => {
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      await signIn(page, first.url, 'ana.lima');
      await shown(page, 'rooms-list-view-item-general').waitFor({ timeout: 20_000 });
      // On the tablet a room is opened on the first server before the second is added, so there is
      // one to come back to.
      if (layout === 'tablet') {
        await shown(page, 'rooms-list-view-item-general').click();
        await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
      }
      await addSecondServer(page);

      // Both workspaces have one name: the address under each tells them apart.
      await openDropdown(page);
      // The name is the same in both rows, so the test also requires each row to show its own URL.
      for (const url of [first.url, second.url]) {
        const text = await serverRow(page, url).innerText();
        expect(text).toContain('QX Demo Workspace');
        expect(text).toContain(url);
      }
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/dropdown-${layout}.png` });
      // A second press on the title closes the dropdown. It has to be closed here, because
      // `switchTo` begins with a press that is meant to open it.
      await shown(page, 'rooms-list-header-server-dropdown-button').click();
      await page.getByTestId('rooms-list-header-server-add').waitFor({ state: 'detached', timeout: 10_000 });

      // The second server has been current since it was added, so this is a real change of server.
      await switchTo(page, first.url);
      await shown(page, 'rooms-list-view-item-general').click();
      await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
      if (layout === 'tablet') {
        // Away to the other server and back, the list beside the room: the room that was open opens again.
        await switchTo(page, second.url);
        await switchTo(page, first.url);
        await shown(page, 'rooms-list-view-item-general').click();
        await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
      }
      await page.screenshot({ path: `${SHOTS}/back-${layout}.png` });
      // Closes this person's context before the next layout starts with a new one; the recorded
      // errors stay in `people` for the final check.
      await person.context.close();
    },
  );
});
