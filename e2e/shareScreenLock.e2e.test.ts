/*
 * Signs one person in on a server that forces a screen lock, sets a passcode, and opens a share
 * once the lock's time is over. The passcode chosen on the app's page is then typed on the share
 * page, so the test passes only if the one accepts what the other set. The room is looked for
 * twice: absent while the lock is up, and present once it is gone.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPerson, OwnServer, signIn, type Person, typePasscode } from './journey';
import { databaseHolds, postShare } from './share';
import { storedFlagSet } from './storedData';

const PASSCODE = '246802';
const AUTO_LOCK_SECONDS = 1;

const server = new OwnServer();
let browser: Browser;
let person: Person;

beforeAll(async () => {
  const running = await server.start();
  running.control.setSetting('Force_Screen_Lock', true);
  running.control.setSetting('Force_Screen_Lock_After', AUTO_LOCK_SECONDS);
  running.control.createRoom({
    t: 'c',
    name: 'locked-room',
    members: [running.control.userIdOf('ana.lima')],
  });
  browser = await launchBrowser();
  person = await newPerson(browser, { width: 414, height: 800 });
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

test('a server whose screen lock is on asks the share page for its passcode before its rooms are listed', async () => {
  const { page } = person;
  await signIn(page, server.url, 'ana.lima');
  await page.getByTestId('change-passcode-modal').waitFor({ timeout: 20_000 });
  await typePasscode(page, PASSCODE);
  await page.getByText('Confirm your new passcode').waitFor();
  await typePasscode(page, PASSCODE);
  await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
  await databaseHolds(page, `${new URL(server.url).host}.db`, 'locked-room');
  // Waiting out the lock's time means something only once the lock is stored, so the flag is
  // polled before the wait starts.
  await expect.poll(() => storedFlagSet(page, 'default.db', 'auto_lock'), { timeout: 15_000 }).toBe(true);
  // The lock's time runs out before the share arrives.
  await page.waitForTimeout(AUTO_LOCK_SECONDS * 1000 + 200);

  const share = await person.context.newPage();
  await postShare(share, server.url, { text: 'behind the lock' });
  await share.getByTestId('local-authenticate-modal').waitFor({ timeout: 20_000 });
  // `count()` does not wait, so it is asked only after the modal is up: a page still loading would
  // give 0 as well.
  expect(await share.getByTestId('share-extension-item-locked-room').count()).toBe(0);
  await share.screenshot({ path: '/tmp/shots/share/share-locked-phone.png' });
  await typePasscode(share, PASSCODE);
  await share.getByTestId('local-authenticate-modal').waitFor({ state: 'detached', timeout: 10_000 });
  await share.getByTestId('share-extension-item-locked-room').waitFor({ timeout: 20_000 });
});
