/*
 * Walks one person through the lock in the whole app, against a server started for these tests.
 * The lock settings are in place before the browser opens, so the first sign-in already meets
 * them. The passcode chosen there is the one that unlocks the tab in the second test, and page
 * errors from both are checked at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPerson, OwnServer, signIn, type Person, typePasscode } from './journey';

const PASSCODE = '135790';
const AUTO_LOCK_SECONDS = 2;

const server = new OwnServer();
let browser: Browser;
// Both steps run in order on the same person: the second starts where the first signed in.
let person: Person;

beforeAll(async () => {
  const running = await server.start();
  running.control.setSetting('Force_Screen_Lock', true);
  running.control.setSetting('Force_Screen_Lock_After', AUTO_LOCK_SECONDS);
  browser = await launchBrowser();
  person = await newPerson(browser);
});

afterAll(async () => {
  // If the setup failed before a person was made there are no errors to read, so an empty list
  // stands in and the setup failure stays the one reported.
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

// Headless tabs never lose visibility on their own, so the page is told it did.
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(isHidden => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    // Both visibility properties are changed before the event goes out, so a listener sees them
    // agree whichever one it reads.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the screen lock forced by the server', () => {
  test('the first sign-in asks for a passcode with no way to skip it, then lands in the rooms list', async () => {
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('change-passcode-modal').waitFor({ timeout: 20_000 });
    // The modal covers the app at once; its keypad arrives as a chunk of its own.
    await page.getByText('Passcode required by admin').waitFor({ timeout: 10_000 });
    // count() answers at once without waiting, so this means something only after the text above
    // has shown that the keypad is drawn.
    expect(await page.getByTestId('change-passcode-close').count()).toBe(0);
    await typePasscode(page, PASSCODE);
    await page.getByText('Confirm your new passcode').waitFor();
    await typePasscode(page, PASSCODE);
    await page.getByTestId('change-passcode-modal').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
    // A passcode chosen a moment ago must not be asked for again on the way to the rooms list.
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
  });

  test('a tab hidden past the auto-lock time is locked on return, and the right passcode unlocks it', async () => {
    const { page } = person;
    await setTabHidden(page, true);
    // 2 * 1000 + 1,000 gives 3,000 ms, one second past the limit set on the server.
    await page.waitForTimeout(AUTO_LOCK_SECONDS * 1000 + 1_000);
    await setTabHidden(page, false);
    await page.getByTestId('local-authenticate-modal').waitFor({ timeout: 10_000 });
    await typePasscode(page, PASSCODE);
    await page.getByTestId('local-authenticate-modal').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('rooms-list-view').waitFor();
  });
});
