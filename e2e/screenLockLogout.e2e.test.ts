/*
 * Checks that a passcode leaves the browser's storage together with the locked account, by logging
 * out and by removing the server from the list. Each test works in a browser context of its own,
 * signs in, chooses a passcode and then looks for leftover kPasscode keys. The two servers are
 * shared and differ in one point: only the first forces the lock. Each person is kept in a list so
 * that page errors are checked once at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS, openSettings, TABLET } from './account';
import {
  addServerAndSignIn,
  launchBrowser,
  newPerson,
  OwnServer,
  signIn,
  type Person,
  typePasscode,
} from './journey';

const ANA_PASSCODE = '135790';
const BEN_PASSCODE = '864200';

const server = new OwnServer();
// A second server, without the lock, for the removal of the locked one.
const open = new OwnServer();
let browser: Browser;
/**
 * Each test adds its person right after creating it, so the errors collected are still read when
 * the test stops halfway or has closed its context.
 */
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  running.control.setSetting('Force_Screen_Lock', true);
  // Half an hour, far beyond the two-minute limit of the tests, so that idle time cannot bring up
  // the lock in the middle of one.
  running.control.setSetting('Force_Screen_Lock_After', 1800);
  await open.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
  await open.remove();
});

/** Signs in on the locked server and chooses a passcode, as its first sign-in asks. */
async function signInChoosingPasscode(page: Page, user: string, passcode: string): Promise<void> {
  // The workspace view is the starting point both for a fresh page and after a logout, which lets
  // the first test call this twice on the same page.
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await signIn(page, server.url, user);
  await choosePasscode(page, passcode);
}

/**
 * Expects the sign-in to be done already. The same code goes in twice, with a wait for the confirm
 * text between, so that the second entry is not typed into the first step. It returns once the
 * modal is gone and the rooms list stands.
 */
async function choosePasscode(page: Page, passcode: string): Promise<void> {
  await page.getByText('Passcode required by admin').waitFor({ timeout: 20_000 });
  await typePasscode(page, passcode);
  await page.getByText('Confirm your new passcode').waitFor();
  await typePasscode(page, passcode);
  await page.getByTestId('change-passcode-modal').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
}

describe.each(LAYOUTS)('logging out of a locked server on a %s', (layout, viewport) => {
  test('takes the passcode along: the next person chooses their own', { timeout: 120_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;
    await page.goto(`${server.url}/`);
    await signInChoosingPasscode(page, 'ana.lima', ANA_PASSCODE);

    await openSettings(page, layout);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('alert-box').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    // Matches the name anywhere in the key, so a copy under a different prefix would be found too.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter(key => key.includes('kPasscode')),
    );
    expect(kept).toEqual([]);

    // Ben uses the same page and storage as Ana did. Had her passcode stayed behind, the app would
    // have one to ask for and the choice awaited here would not come up.
    await signInChoosingPasscode(page, 'ben.okafor', BEN_PASSCODE);
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
    await person.context.close();
  });
});

const storedPasscodes = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter(key => key.includes('kPasscode')));

test('removing the one locked server takes the passcode along', { timeout: 120_000 }, async () => {
  const person = await newPerson(browser, TABLET);
  people.push(person);
  const { page } = person;
  await signIn(page, open.url, 'ana.lima');
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
  await addServerAndSignIn(page, server.url, 'ana.lima');
  await choosePasscode(page, ANA_PASSCODE);
  // Proves that there is a passcode to lose; without it the empty list at the end would show
  // nothing.
  expect(await storedPasscodes(page)).toHaveLength(1);

  // Switches to the server without the lock first, so that the locked one is not the current
  // server when it is removed. The same shortcut then opens the panel again.
  await page.keyboard.press('Control+Alt+Backquote');
  await page.getByTestId(`rooms-list-header-server-${open.url}`).click();
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Control+Alt+Backquote');
  const lockedRow = page.getByTestId(`rooms-list-header-server-${server.url}`);
  // The panel slides in: hold the row once it stands still.
  let box = await lockedRow.boundingBox();
  // Compares each position with the one from the previous poll and needs two equal ones: 40 then
  // 64 goes on polling, 64 then 64 stops. A row that is not drawn yet gives null and also goes on.
  await expect
    .poll(async () => {
      const previous = box;
      box = await lockedRow.boundingBox();
      return box !== null && previous !== null && box.y === previous.y;
    })
    .toBe(true);
  if (!box) throw new Error('the locked server is not listed');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the alert appears, since holding the row is what asks for its
  // removal; a plain click would release too early.
  await page.mouse.down();
  await page.getByTestId('alert-box').waitFor({ timeout: 10_000 });
  await page.mouse.up();
  // Counted just before the deletion, so the poll below wants exactly one further logout request
  // whatever came earlier.
  const logoutsBefore = server.current.control.requestsTo('logout').length;
  await page.getByTestId('alert-box').getByText('Delete', { exact: true }).click();
  await expect
    .poll(() => server.current.control.requestsTo('logout').length, { timeout: 15_000 })
    .toBe(logoutsBefore + 1);
  // Polled because the storage may be cleared a little after the request has reached the server.
  await expect.poll(() => storedPasscodes(page), { timeout: 10_000 }).toEqual([]);
  await person.context.close();
});
