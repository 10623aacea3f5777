/*
 * Two signed-in browsers, a phone and a tablet, go through one server's stops and starts, and the
 * tests check what their pages show and which build they run. The setup leaves both with the room
 * open, one message stored and the service worker in control, and the tests build on that state in
 * order. Each test takes the server away and brings it back. The last one serves a changed copy of
 * the app and replaces Ana's page with a new one. Page errors gather in both persons' lists until
 * the teardown requires them to be empty.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { shown } from './creationJourney';
import { launchBrowser, messageText, newPerson, OwnServer, signIn, type Person } from './journey';
import { databaseHolds } from './share';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/offline';
const ROOM = 'offline-room';
const STORED = 'written before the server went away';
const APP_TITLE = 'Quillmere Chat';
const CONNECTING = 'Connecting...';
// The socket and the connection's attempts try again every 10 s: a server back is found within that,
// then the app signs in again and catches up; a busy machine stretches each step.
const BACK_MS = 60_000;
/**
 * Equal to three full BACK_MS waits (3 x 60 s), since a test waits for several things one after
 * another.
 */
const LONG_TEST_MS = 180_000;

const server = new OwnServer();
/**
 * Made empty when the module loads, filled by writeNewBuild in the last test and deleted in the
 * teardown.
 */
const newBuild = mkdtempSync(join(tmpdir(), 'qx-offline-build-'));
let browser: Browser;
let ana: Person;
let ben: Person;
let roomId = '';
let benId = '';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const roomTitle = (page: Page, text: string) => shown(page, `room-view-title-${text}`);
const listTitle = (page: Page) => shown(page, 'rooms-list-header-title');

/**
 * Needs the rooms list on screen. It asks nothing of the server itself, so it serves both the
 * setup and the start with the server down.
 */
async function openOfflineRoom(page: Page): Promise<void> {
  await shown(page, `rooms-list-view-item-${ROOM}`).click({ timeout: 20_000 });
  await shown(page, 'room-view-messages').waitFor({ timeout: 15_000 });
}

/**
 * Waits until the app's worker keeps the app: the page installs it once the first screen's fetches are
 * done, and it is active once it has fetched the whole app (from a server still there).
 */
async function appKept(page: Page): Promise<void> {
  // Active, it takes over the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: BACK_MS });
}

/** The build the server hands out next: the same chunks under a changed page, and a worker that lists it. */
function writeNewBuild(): void {
  // Only the copy in newBuild is edited; the injected directory keeps the build the earlier starts
  // serve.
  const appDir = inject('appDir');
  cpSync(appDir, newBuild, { recursive: true });
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  // The added meta tag is the mark runsNewBuild looks for. It also changes the page's hash, which
  // the worker's list must follow.
  const changed = page.replace('<head>', '<head>\n    <meta name="qx-build" content="next" />');
  writeFileSync(join(newBuild, 'index.html'), changed);
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const worker = readFileSync(join(appDir, 'service-worker.js'), 'utf8');
  const listed = `"revision":"${md5(page)}","url":"index.html"`;
  // Without this check a list written in another form would make the replace below do nothing. The
  // worker would then be byte for byte the same, the browser would see no update, and the test
  // would only time out later.
  expect(worker).toContain(listed);
  writeFileSync(
    join(newBuild, 'service-worker.js'),
    worker.replace(listed, `"revision":"${md5(changed)}","url":"index.html"`),
  );
}

/**
 * Reads the document the page was loaded from, so it tells which build the page runs, whatever the
 * server hands out now.
 */
const runsNewBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="qx-build"]') !== null);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  benId = members[1]!;
  roomId = running.control.createRoom({ t: 'c', name: ROOM, members });
  // Posted before anyone signs in, so it reaches the pages with the room's history and not through
  // a live stream.
  running.control.postMessage({ rid: roomId, userId: benId, msg: STORED });
  browser = await launchBrowser();
  ana = await newPerson(browser, PHONE);
  ben = await newPerson(browser, TABLET);
  for (const [person, user] of [
    [ana, 'ana.lima'],
    [ben, 'ben.okafor'],
  ] as const) {
    await signIn(person.page, server.url, user);
    await openOfflineRoom(person.page);
    await messageText(person.page, STORED).waitFor({ timeout: 15_000 });
    // Comes last, while the server still runs: a later load with the server down depends on the
    // worker being in control.
    await appKept(person.page);
  }
});

afterAll(async () => {
  expect([...(ana?.errors ?? []), ...(ben?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
  rmSync(newBuild, { recursive: true, force: true });
});

describe('without the server', () => {
  test(
    'the server gone with a room open: the headers say so within 2 s, and name the room once it is back',
    async () => {
      // The room's own name must show first, so that the title seen after the stop is a change.
      await roomTitle(ana.page, ROOM).waitFor({ timeout: 15_000 });
      await roomTitle(ben.page, ROOM).waitFor({ timeout: 15_000 });
      await server.stop();
      // Waited for together, so the 2 s run from the same moment for both; one after the other,
      // the second page would get extra time.
      await Promise.all([
        roomTitle(ana.page, CONNECTING).waitFor({ timeout: 2_000 }),
        roomTitle(ben.page, CONNECTING).waitFor({ timeout: 2_000 }),
      ]);
      // On the tablet the rooms list stands beside the room, and its header says the same.
      await expect(listTitle(ben.page).textContent()).resolves.toBe(CONNECTING);
      await shot(ana.page, 'phone-room-connecting');
      await shot(ben.page, 'tablet-room-connecting');

      // Neither page is reloaded, so the names can come back only through the app's own
      // reconnecting.
      await server.start();
      await Promise.all([
        roomTitle(ana.page, ROOM).waitFor({ timeout: BACK_MS }),
        roomTitle(ben.page, ROOM).waitFor({ timeout: BACK_MS }),
      ]);
      await expect(listTitle(ben.page).textContent()).resolves.toBe(APP_TITLE);
    },
    LONG_TEST_MS,
  );

  test(
    'a start with the server down draws the stored rooms and messages, and catches up once it is back',
    async () => {
      for (const { page } of [ana, ben]) await databaseHolds(page, `${new URL(server.url).host}.db`, STORED);
      await server.stop();
      for (const [person, size] of [
        [ana, 'phone'],
        [ben, 'tablet'],
      ] as const) {
        const { page } = person;
        // A full page load with nothing listening at the address; only the service worker can
        // answer it.
        await page.goto(`${server.url}/`);
        await shown(page, `rooms-list-view-item-${ROOM}`).waitFor({ timeout: 20_000 });
        await expect(listTitle(page).textContent()).resolves.toBe(CONNECTING);
        await shot(page, `${size}-rooms-offline`);
        await openOfflineRoom(page);
        await messageText(page, STORED).waitFor({ timeout: 15_000 });
        await roomTitle(page, CONNECTING).waitFor({ timeout: 5_000 });
        await shot(page, `${size}-room-offline`);
      }

      const running = await server.start();
      const after = 'posted once the server was back';
      // Posted straight after the start, when the pages may not be connected yet, so they have to
      // fetch it while catching up.
      running.control.postMessage({ rid: roomId, userId: benId, msg: after });
      for (const { page } of [ana, ben]) {
        await roomTitle(page, ROOM).waitFor({ timeout: BACK_MS });
        await messageText(page, after).waitFor({ timeout: BACK_MS });
      }
      // The room was opened before the app signed in again: its live stream works all the same.
      const live = 'posted while the room shows again';
      running.control.postMessage({ rid: roomId, userId: benId, msg: live });
      for (const { page } of [ana, ben]) await messageText(page, live).waitFor({ timeout: 15_000 });
      await shot(ana.page, 'phone-room-back');
    },
    LONG_TEST_MS,
  );

  test(
    'a new build served: the open page keeps its own, and the next start runs the new one',
    async () => {
      writeNewBuild();
      await server.stop();
      await server.start(newBuild);
      const { context, page } = ana;
      // Asks the browser to fetch the worker's script now; otherwise it would look for a change
      // only at a later navigation or event.
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then(registration => registration?.update()),
      );
      // The new worker installs but has to wait while the old one still controls an open page.
      // Boolean turns the worker into a value that can leave the page.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              navigator.serviceWorker.getRegistration().then(registration => Boolean(registration?.waiting)),
            ),
          { timeout: BACK_MS },
        )
        .toBe(true);
      // While a page of the old build is open, every page runs the old build.
      const second = await context.newPage();
      await second.goto(`${server.url}/`);
      await shown(second, `rooms-list-view-item-${ROOM}`).waitFor({ timeout: 20_000 });
      expect(await runsNewBuild(second)).toBe(false);
      expect(await runsNewBuild(page)).toBe(false);
      await second.close();

      // The app closed and started again.
      await page.close();
      await expect
        .poll(
          async () => {
            // No page is left to ask, so the workers themselves are asked. One that stops during
            // the call makes it reject; that counts as "not yet" and the next poll tries again.
            for (const worker of context.serviceWorkers()) {
              const taken = await worker
                .evaluate(
                  () =>
                    (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting ===
                    null,
                )
                .catch(() => false);
              if (taken) return true;
            }
            return false;
          },
          { timeout: BACK_MS },
        )
        .toBe(true);
      const started = await context.newPage();
      // Attached before the first load, so that errors thrown while the new build starts also
      // reach the teardown's check.
      started.on('pageerror', error => ana.errors.push(String(error)));
      ana.page = started;
      await started.goto(`${server.url}/`);
      await shown(started, `rooms-list-view-item-${ROOM}`).waitFor({ timeout: 20_000 });
      expect(await runsNewBuild(started)).toBe(true);
    },
    LONG_TEST_MS,
  );
});
