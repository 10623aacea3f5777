/*
 * Signs a user in on a server that forces a screen lock, lets the lock's time run out, opens a
 * share and leaves by the lock's logout button instead of the passcode. The user id and token are
 * taken before the logout, because afterwards the token is tried against the server's API and the
 * id is searched for in the stored data. One server and one browser serve the layouts, while each
 * layout gets a person of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS } from './account';
import { launchBrowser, newPerson, OwnServer, signIn, type Person, typePasscode } from './journey';
import { databaseHolds, postShare } from './share';
import { storedDataText, storedFlagSet } from './storedData';

const PASSCODE = '246802';
const AUTO_LOCK_SECONDS = 1;

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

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
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe.each(LAYOUTS)('the way out of the share page’s lock on a %s', (_layout, viewport) => {
  test('signs out on the server and keeps none of the user’s rows', { timeout: 120_000 }, async () => {
    const person = await newPerson(browser, viewport);
    people.push(person);
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('change-passcode-modal').waitFor({ timeout: 20_000 });
    await typePasscode(page, PASSCODE);
    await page.getByText('Confirm your new passcode').waitFor();
    await typePasscode(page, PASSCODE);
    await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
    // Besides giving the share page its data, this proves that the room was stored, so its absence
    // at the end means it was removed.
    await databaseHolds(page, `${new URL(server.url).host}.db`, 'locked-room');
    await expect.poll(() => storedFlagSet(page, 'default.db', 'auto_lock'), { timeout: 15_000 }).toBe(true);
    const userId = server.current.control.userIdOf('ana.lima');
    const token = server.appToken(userId);
    // The lock's time runs out before the share arrives.
    await page.waitForTimeout(AUTO_LOCK_SECONDS * 1000 + 200);

    const share = await person.context.newPage();
    await postShare(share, server.url, { text: 'behind the lock' });
    await share.getByTestId('local-authenticate-modal').waitFor({ timeout: 20_000 });
    await share.getByTestId('passcode-logout').click();
    await share.getByText('Are you sure?').waitFor();
    await share.getByText('Logout', { exact: true }).last().click();
    await share.getByTestId('local-authenticate-modal').waitFor({ state: 'detached', timeout: 10_000 });

    // The closed modal does not tell whether the server has ended the session, so the old token is
    // tried until it is refused.
    await expect
      .poll(
        async () =>
          (
            await fetch(`${server.url}/api/v1/me`, {
              headers: { 'X-Auth-Token': token, 'X-User-Id': userId },
            })
          ).status,
        { timeout: 15_000 },
      )
      .toBe(401);
    // Only this check is polled. The next one reads its file once, so the room must be gone by the
    // time the user's id is.
    await expect.poll(async () => (await storedDataText(share, 'default.db')).includes(userId)).toBe(false);
    expect(await storedDataText(share, `${new URL(server.url).host}.db`)).not.toContain('locked-room');
    await person.context.close();
  });
});
