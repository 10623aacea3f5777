/*
 * Checks that browser tabs sharing one profile can each stay on a server of their own. Two servers
 * run side by side, and a single person's context holds all the tabs, so the tabs share stored
 * data and differ only in what each keeps for itself. The second test goes on from the tabs and
 * sign-ins the first one leaves behind, so the two must run in this order. Which server a tab is
 * on is read from the server dropdown.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { openSettings } from './account';
import { addServerAndSignIn, launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

const first = new OwnServer();
let second: RunningServer;
let browser: Browser;
let person: Person;

beforeAll(async () => {
  await first.start();
  second = await startServer({ port: 0, seed: true });
  browser = await launchBrowser();
  // The server dropdown opens by the tablet's key command: a wide window loads the tablet layout.
  person = await newPerson(browser, { width: 1024, height: 768 });
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await second?.close();
  await first.remove();
});

/**
 * Both servers list a room of this name, so this tells that the rooms are there but not whose they
 * are; `serverOf` answers that.
 */
const roomsShown = (page: Page) =>
  page.getByTestId('room-item-title').getByText('random', { exact: true }).waitFor({ timeout: 20_000 });

async function openApp(page: Page): Promise<void> {
  await page.goto(`${first.url}/`);
  await roomsShown(page);
}

/** The server whose row the dropdown marks as the tab's own; the dropdown closes again. */
async function serverOf(page: Page): Promise<string> {
  await page.keyboard.press('Control+Alt+Backquote');
  // Asking for `http` after the prefix leaves out other test ids that begin alike, such as the one
  // of the check mark itself.
  const marked = page.locator('[data-testid^="rooms-list-header-server-http"]', {
    has: page.getByTestId('rooms-list-header-server-check'),
  });
  const testId = (await marked.getAttribute('data-testid', { timeout: 10_000 })) ?? '';
  await marked.click();
  // What remains after the prefix is the server's address, which callers compare with `url`.
  return testId.replace('rooms-list-header-server-', '');
}

test('each tab keeps its own server across reloads, a new tab opens on the last one chosen, and a server added in one tab is listed, signed in, in the other', async () => {
  const tabA = person.page;
  await signIn(tabA, first.url, 'ana.lima');
  await roomsShown(tabA);

  const tabB = await person.context.newPage();
  await openApp(tabB);
  expect(await serverOf(tabB)).toBe(first.url);
  await addServerAndSignIn(tabB, second.url, 'ana.lima');
  await roomsShown(tabB);
  expect(await serverOf(tabB)).toBe(second.url);

  // The first tab is reloaded after the other has chosen the second server, so it would land there
  // if the last choice decided for open tabs too.
  await tabA.reload();
  await roomsShown(tabA);
  expect(await serverOf(tabA)).toBe(first.url);
  await tabB.reload();
  await roomsShown(tabB);
  expect(await serverOf(tabB)).toBe(second.url);

  const tabC = await person.context.newPage();
  // The address opened is the first server's, yet the second is expected: a new tab follows the
  // last choice made, not the address.
  await openApp(tabC);
  expect(await serverOf(tabC)).toBe(second.url);
  await tabC.close();

  // The first tab lists the server the second added, and goes there with no sign-in asked.
  await tabA.keyboard.press('Control+Alt+Backquote');
  await tabA.getByTestId(`rooms-list-header-server-${second.url}`).click();
  await roomsShown(tabA);
  expect(await serverOf(tabA)).toBe(second.url);
  expect(await tabA.getByTestId('workspace-view').count()).toBe(0);
});

test("signing out of one tab's server leaves another tab on its own signed-in server, across its reload", async () => {
  // Both tabs are signed in on a server each from the test before: the first tab went to the second server.
  const [tabA, tabB] = person.context.pages();
  await tabA!.keyboard.press('Control+Alt+Backquote');
  await tabA!.getByTestId(`rooms-list-header-server-${first.url}`).click();
  await roomsShown(tabA!);
  expect(await serverOf(tabA!)).toBe(first.url);
  // The other tab is asked before the logout as well, so that a change seen afterwards can be put
  // down to the logout.
  expect(await serverOf(tabB!)).toBe(second.url);

  await openSettings(tabA!, 'tablet');
  await tabA!.getByTestId('settings-logout').click();
  await tabA!.getByTestId('alert-box').getByRole('button', { name: 'Logout' }).click();
  await tabA!.getByTestId('workspace-view').waitFor({ timeout: 20_000 });

  // The reload makes the tab start again from what the logout left stored, where a lost sign-in
  // would bring up the workspace screen.
  await tabB!.reload();
  await roomsShown(tabB!);
  expect(await serverOf(tabB!)).toBe(second.url);
  expect(await tabB!.getByTestId('workspace-view').count()).toBe(0);
});
