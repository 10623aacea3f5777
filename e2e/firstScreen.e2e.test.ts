/*
 * Checks what a browser shows and stores as it first meets a server, and that signing in survives
 * reloads. The first two tests share one person: the first signs in, and the second removes a
 * storage mark from that same signed-in browser, so they must run in order. The third uses a
 * separate visitor with two tabs. A script added to the shared person's context records page
 * timings, which only the first test reads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, newPerson, OwnServer, signInFromWorkspace, type Person } from './journey';

const SERVERS_STORED_KEY = 'qx.serversStored';
const server = new OwnServer();
let browser: Browser;
let person: Person;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
  person = await newPerson(browser);
  // An init script runs before the page's own scripts on every load, so the observer and the
  // replaced Worker are in place before the app starts. Each reload begins again with fresh times.
  await person.context.addInitScript(() => {
    // When the first screen appeared and when the page made its database worker, by the page's clock.
    const times = { firstScreen: 0, databaseWorker: 0 };
    (window as unknown as { qxTimes: typeof times }).qxTimes = times;
    new MutationObserver(() => {
      // Zero means not seen yet, so only the first appearance is recorded.
      if (!times.firstScreen && document.querySelector('[data-testid="workspace-view"]'))
        times.firstScreen = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const PageWorker = window.Worker;
    // Takes the place of the page's Worker class, so workers the app makes are created as usual,
    // while the first one named "database" also leaves its time.
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name === 'database' && !times.databaseWorker) times.databaseWorker = performance.now();
      }
    };
  });
});

afterAll(async () => {
  // Covers both tests that use the shared person; the third test checks its own visitor's errors.
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

const times = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { qxTimes: { firstScreen: number; databaseWorker: number } }).qxTimes,
  );
const marker = (page: Page) => page.evaluate(key => localStorage.getItem(key), SERVERS_STORED_KEY);
const roomsShown = (page: Page) =>
  page.getByTestId('room-item-title').getByText('general', { exact: true }).waitFor({ timeout: 30_000 });

test("a new visitor's first screen is drawn before the database worker starts; the server it shows is stored and signing in works", async () => {
  const { page } = person;
  await page.goto(`${server.url}/`);
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await expect.poll(async () => (await times(page)).databaseWorker, { timeout: 20_000 }).toBeGreaterThan(0);
  const started = await times(page);
  expect(started.firstScreen).toBeGreaterThan(0);
  expect(started.databaseWorker).toBeGreaterThan(started.firstScreen);
  // The server's row is committed once the worker runs, without anything else asking for it.
  await expect.poll(() => marker(page), { timeout: 20_000 }).toBe('1');

  await signInFromWorkspace(page, 'ana.lima');
  await roomsShown(page);
  await page.reload();
  await roomsShown(page);
});

test('a signed-in user whose browser lost the mark of stored servers is signed in again after a reload', async () => {
  const { page } = person;
  // Only the mark goes; the rest of the browser's storage, including the sign-in, stays.
  await page.evaluate(key => localStorage.removeItem(key), SERVERS_STORED_KEY);
  await page.reload();
  await roomsShown(page);
  // The rooms are already on screen here, so a single count is enough to show that the first
  // screen is gone.
  expect(await page.getByTestId('workspace-view').count()).toBe(0);
  await expect.poll(() => marker(page), { timeout: 20_000 }).toBe('1');
});

test('a second tab of the browser, still on its first screen while the first signs in, signs in with the stored servers intact', async () => {
  const visitor = await newPerson(browser);
  const waiting = visitor.page;
  await waiting.goto(`${server.url}/`);
  await waiting.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  const other = await visitor.context.newPage();
  await other.goto(`${server.url}/`);
  await signInFromWorkspace(other, 'ana.lima');
  await roomsShown(other);

  // This tab loaded before the other one signed in, so it goes on from a first screen drawn when
  // no server sign-in had happened.
  await signInFromWorkspace(waiting, 'ana.lima');
  await roomsShown(waiting);
  for (const tab of [waiting, other]) {
    await tab.reload();
    await roomsShown(tab);
  }
  expect(visitor.errors).toEqual([]);
  await visitor.context.close();
});
