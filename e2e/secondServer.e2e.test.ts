/*
 * Adds a second server to the app and checks that images from both servers load. Two servers run
 * side by side; listeners on the page record avatar and icon answers, failed requests and related
 * console errors while the person signs in to one and then the other. The test waits for a loaded
 * avatar and for both icons in the dropdown, and at the end requires that neither an error status
 * nor a refusal was recorded.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { addServerAndSignIn, launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

const SHOTS = join(__dirname, 'screenshots');
const first = new OwnServer();
let second: RunningServer;
let browser: Browser;
let person: Person;

beforeAll(async () => {
  await first.start();
  second = await startServer({ port: 0, seed: true });
  browser = await launchBrowser();
  // The dropdown opens by the tablet's key command: a wide window loads the tablet layout.
  person = await newPerson(browser, { width: 1024, height: 768 });
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await second?.close();
  await first.remove();
});

test('a second server added from the dropdown shows its avatars, and the dropdown both servers’ icons, with no request refused', async () => {
  const { page } = person;
  const answers: { url: string; status: number }[] = [];
  const refused: string[] = [];
  // Both servers listen on ports picked at start, so requests are matched by the servers' own
  // URLs.
  const fromServers = (url: string) => url.startsWith(second.url) || url.startsWith(first.url);
  // Attached before sign-in; answers that arrive earlier than the listener would be lost.
  page.on('response', (response: Response) => {
    const url = response.url();
    if (fromServers(url) && /\/(avatar|favicon_512\.png)/.test(url))
      answers.push({ url, status: response.status() });
  });
  // Fires when no usable response came, as when the browser blocks a cross-origin answer. An HTTP
  // error such as 404 counts as a response and is caught by the status check at the end instead.
  page.on('requestfailed', request => {
    const reason = request.failure()?.errorText ?? '';
    // Leaving a server cancels its requests still under way: the app's own doing, not a refusal.
    if (reason === 'net::ERR_ABORTED') return;
    if (fromServers(request.url())) refused.push(`${request.url()}: ${reason}`);
  });
  // Browsers also report a cross-origin block in the console, which catches one that shows up
  // there first.
  page.on('console', message => {
    if (message.type() === 'error' && /CORS|favicon/i.test(message.text())) refused.push(message.text());
  });

  await signIn(page, first.url, 'ana.lima');
  await page.getByTestId('rooms-list-header-title').waitFor({ timeout: 20_000 });
  await addServerAndSignIn(page, second.url, 'ana.lima');
  await page.getByTestId('room-item-title').getByText('random', { exact: true }).waitFor({ timeout: 20_000 });

  // The second server's avatars are read from the first one's origin.
  const loaded = (server: string, path: string) =>
    answers.filter(answer => answer.url.startsWith(`${server}${path}`) && answer.status === 200).length;
  await expect.poll(() => loaded(second.url, '/avatar/'), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: join(SHOTS, 'second-server-rooms-tablet.png') });

  // Each server's icon, which its settings name, is drawn in the dropdown.
  await page.keyboard.press('Control+Alt+Backquote');
  for (const server of [first.url, second.url]) {
    const icon = page.getByTestId(`rooms-list-header-server-${server}`).locator('img').first();
    // `naturalWidth` stays 0 until the image has been decoded, and also when it fails, so a value
    // above 0 proves that the icon can be drawn.
    await expect
      .poll(() => icon.evaluate(image => (image as HTMLImageElement).naturalWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: join(SHOTS, 'server-dropdown-tablet.png') });
  // Checked last, so that the lists cover both sign-ins and the dropdown.
  expect(answers.filter(answer => answer.status >= 400)).toEqual([]);
  expect(refused).toEqual([]);
}, 120_000);
