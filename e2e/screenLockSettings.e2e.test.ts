/*
 * Covers the lock settings as a user sees them: first a lock turned on by choice, on a phone and
 * on a tablet, then one imposed by the server. The tests share a server but each gets a new
 * person. The forced case must stay last, because it changes the server's settings and does not
 * put them back, while the earlier tests need the lock to be off at first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { accountJourney, openSettings, PHONE, shot, TABLET, type Layout } from './account';
import { signIn, typePasscode } from './journey';
import { storedDataText } from './storedData';

const PASSCODE = '246802';
const { server, newPerson } = accountJourney();

/**
 * Ends when the modal is gone and does not wait for a particular view, because it is used both
 * from the settings and straight after a sign-in.
 */
async function choosePasscode(page: Page): Promise<void> {
  await page.getByTestId('change-passcode-modal').waitFor({ timeout: 20_000 });
  await typePasscode(page, PASSCODE);
  await page.getByText('Confirm your new passcode').waitFor();
  await typePasscode(page, PASSCODE);
  await page.getByTestId('change-passcode-modal').waitFor({ state: 'detached', timeout: 10_000 });
}

async function openScreenLock(page: Page, layout: Layout): Promise<void> {
  await openSettings(page, layout);
  await page.getByText('Screen lock', { exact: true }).click();
  await page.getByTestId('screen-lock-config-view').waitFor();
}

/** The auto-lock time of the servers database as the browser has saved it. */
async function storedLockTime(page: Page): Promise<number | null> {
  // Searches the saved text and takes the first match. A field that is absent or holds no digits
  // gives null, so a poll for a number keeps waiting instead of failing.
  const found = /"auto_lock_time":(\d+)/.exec(await storedDataText(page, 'default.db'));
  return found ? Number(found[1]) : null;
}

/**
 * The state is read from the input inside the switch, which is what isChecked and isDisabled need.
 */
const lockSwitch = (page: Page) => page.getByTestId('screen-lock-config-switch').locator('input');
/**
 * Gives 1 for the chosen time and 0 otherwise, also when that time is not listed at all.
 */
const checked = (page: Page, seconds: number) =>
  page.getByTestId(`screen-lock-config-time-${seconds}`).getByTestId('option-checked').count();

describe.each<[Layout, { width: number; height: number }, string]>([
  ['phone', PHONE, 'ben.okafor'],
  ['tablet', TABLET, 'ana.lima'],
])('the screen-lock settings on a %s', (layout, viewport, user) => {
  test(
    'turning the lock on asks for a passcode, the app opened again later asks for it, the time choice is kept',
    { timeout: 120_000 },
    async () => {
      const person = await newPerson(viewport);
      // Reassigned further down, when the app is opened again in a new tab of the same context and
      // so with the same storage.
      let { page } = person;
      await signIn(page, server.url, user);
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openScreenLock(page, layout);
      // While the lock is off the times are not offered.
      expect(await page.getByTestId('screen-lock-config-time-1800').count()).toBe(0);

      await lockSwitch(page).click();
      await choosePasscode(page);
      await expect.poll(() => lockSwitch(page).isChecked()).toBe(true);
      // 1800 seconds is the time already marked when the lock is first turned on; choosing 300 has
      // to move the mark, not add a second one.
      expect(await checked(page, 1800)).toBe(1);
      await page.getByTestId('screen-lock-config-time-300').click();
      await expect.poll(() => checked(page, 300)).toBe(1);
      expect(await checked(page, 1800)).toBe(0);
      await shot(page, `screen-lock-${layout}`);

      // The choice is written a moment after the press: wait until the servers database holds it.
      await expect.poll(() => storedLockTime(page), { timeout: 10_000 }).toBe(300);
      // The app is closed (it stamps its last active time as it goes, on the real clock) and opened
      // again later than the chosen five minutes, its clock running on from there.
      const appUrl = page.url();
      const reopened = await person.context.newPage();
      // Listens before closing so that the event cannot be missed. With runBeforeUnload, close()
      // returns without waiting for the page to go, and the event is what tells that the old app
      // has finished.
      const closed = page.waitForEvent('close');
      await page.close({ runBeforeUnload: true });
      await closed;
      // Six minutes is 360 seconds, past the chosen 300. The clock is moved after the old page has
      // closed and before the new one loads the app, so the gap lies between the two.
      await person.context.clock.install({ time: Date.now() + 6 * 60_000 });
      await person.context.clock.resume();
      page = reopened;
      await page.goto(appUrl);
      await page.getByTestId('local-authenticate-modal').waitFor({ timeout: 20_000 });
      await shot(page, `screen-lock-asks-${layout}`);
      await typePasscode(page, PASSCODE);
      await page.getByTestId('local-authenticate-modal').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openScreenLock(page, layout);
      await expect.poll(() => checked(page, 300)).toBe(1);
      await person.context.close();
    },
  );
});

test(
  'a lock the server forces shows the switch fixed and only the administrator’s time',
  { timeout: 120_000 },
  async () => {
    // Set before the sign-in, so that the passcode is asked for on the way in and not from the
    // settings.
    server.current.control.setSetting('Force_Screen_Lock', true);
    server.current.control.setSetting('Force_Screen_Lock_After', 120);
    const person = await newPerson(PHONE);
    const { page } = person;
    await signIn(page, server.url, 'ben.okafor');
    await choosePasscode(page);
    await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
    await openScreenLock(page, 'phone');
    // The switch must be both on and disabled: the user sees the state but cannot change it.
    expect(await lockSwitch(page).isChecked()).toBe(true);
    expect(await lockSwitch(page).isDisabled()).toBe(true);
    expect(await page.getByText('After 120 seconds (set by admin)').count()).toBe(1);
    expect(await checked(page, 120)).toBe(1);
    // The time a user could pick in the earlier tests is gone; the server's 120 seconds is the one
    // marked.
    expect(await page.getByTestId('screen-lock-config-time-300').count()).toBe(0);
    await shot(page, 'screen-lock-forced-phone');
    await person.context.close();
  },
);
