/*
 * Signs one person in to two servers on which the user has the same id, and checks that the app
 * keeps the two sessions apart. Both servers run from copies of one seeded database, and a single
 * tablet-wide window visits them in turn. The test adds the second server, returns to the first,
 * removes the second and reloads. The servers' own records of sessions and logout requests tell
 * which one was signed out.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { addServerAndSignIn, launchBrowser, newPerson, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/mend';
/**
 * Made when the module loads and holding all three databases, so it is deleted only after both
 * servers have closed.
 */
const folder = mkdtempSync(join(tmpdir(), 'qx-two-servers-'));
let first: RunningServer;
let second: RunningServer;
let browser: Browser;
let person: Person;

// Two servers made from one database, as a restored copy would be: their users have the same ids.
async function serversOfOneDatabase(): Promise<[RunningServer, RunningServer]> {
  const original = join(folder, 'original.db');
  const seeded = await startServer({ port: 0, dbPath: original, seed: true });
  // The seeding server is closed before its file is copied, so the copies are not taken while it
  // is still writing.
  await seeded.close();
  const started: RunningServer[] = [];
  for (const name of ['first', 'second']) {
    mkdirSync(join(folder, name));
    copyFileSync(original, join(folder, name, 'chat.db'));
    // Port 0 lets the system pick a free port, so both servers can run at once.
    started.push(
      await startServer({
        port: 0,
        dbPath: join(folder, name, 'chat.db'),
        seed: true,
        controls: true,
        staticDir: inject('appDir'),
      }),
    );
  }
  // The loop adds one server per name, so both places are filled.
  return [started[0]!, started[1]!];
}

beforeAll(async () => {
  [first, second] = await serversOfOneDatabase();
  browser = await launchBrowser();
  // The server dropdown opens by the tablet's key command: a wide window loads the tablet layout.
  person = await newPerson(browser, { width: 1024, height: 768 });
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await first?.close();
  await second?.close();
  rmSync(folder, { recursive: true, force: true });
});

const roomsShown = (page: Page) =>
  page.getByTestId('room-item-title').getByText('random', { exact: true }).waitFor({ timeout: 20_000 });

/**
 * The row's test id contains the server's address, so pass the url exactly as the running server
 * reports it.
 */
async function chooseServer(page: Page, server: string): Promise<void> {
  await page.keyboard.press('Control+Alt+Backquote');
  await page.getByTestId(`rooms-list-header-server-${server}`).click();
}

test('the same user id on two servers: switching back keeps the first session, and removing the second leaves the first signed in', async () => {
  const { page } = person;
  // The precondition of the whole test: with different ids, a mix-up of sessions by user id could
  // not show.
  expect(first.control.userIdOf('ana.lima')).toBe(second.control.userIdOf('ana.lima'));

  await signIn(page, first.url, 'ana.lima');
  await roomsShown(page);
  await addServerAndSignIn(page, second.url, 'ana.lima');
  await roomsShown(page);

  // Back on the first server, its own session resumes: no sign-out by the server.
  await chooseServer(page, first.url);
  // No sign-in happens after the switch, so a connected session with a user on this server means
  // the kept one was taken up again.
  await expect
    .poll(() => first.control.sessions().some(session => session.connected && session.userId !== null))
    .toBe(true);
  await roomsShown(page);
  expect(await page.getByTestId('alert-box').count()).toBe(0);
  await page.screenshot({ path: join(SHOTS, 'two-servers-back-on-first-tablet.png') });

  // Removing the second server signs out of it alone.
  await page.keyboard.press('Control+Alt+Backquote');
  const secondRow = page.getByTestId(`rooms-list-header-server-${second.url}`);
  // The panel slides in: hold the row once it stands still.
  let box = await secondRow.boundingBox();
  // Compares each reading with the one before it. With y at 40, 52 and 52, the first two readings
  // differ and the third ends the wait; a missing box keeps it going.
  await expect
    .poll(async () => {
      const previous = box;
      box = await secondRow.boundingBox();
      return box !== null && previous !== null && box.y === previous.y;
    })
    .toBe(true);
  if (!box) throw new Error('the second server is not listed');
  // The button stays down until the alert appears, so the press lasts as long as the app needs to
  // take it for a hold instead of a click.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('alert-box').waitFor({ timeout: 10_000 });
  await page.mouse.up();
  await page.getByTestId('alert-box').getByText('Delete', { exact: true }).click();
  await expect.poll(() => second.control.requestsTo('logout').length, { timeout: 15_000 }).toBe(1);

  // A reload drops what the page held in memory, so the rooms can come back only from the first
  // server's stored session.
  await page.reload();
  await roomsShown(page);
  expect(await page.getByTestId('alert-box').count()).toBe(0);
  // Read last, so that it covers the switch, the removal and the reload together.
  expect(first.control.requestsTo('logout')).toEqual([]);
  expect(person.errors).toEqual([]);
}, 120_000);
