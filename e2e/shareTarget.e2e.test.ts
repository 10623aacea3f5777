/*
 * Posts shares to the app's share target from pages of other origins and from the device's own
 * path, and checks what is stored, shown and served each time. A small local HTTP server plays the
 * foreign site, reached under two host names and, at /framed, through a sandboxed frame. Ana's
 * browser context is shared by all tests, so each one has to leave the share inbox empty for the
 * next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';
import { installApp, postShare, submitShareForm, type Share } from './share';

const PHONE = { width: 390, height: 844 };
const RAN = 'shared-script-ran';
// A page that, run at the app's origin, could read the stored tokens.
const SCRIPTED_PAGE = `<!doctype html><script>localStorage.setItem('${RAN}', document.domain)</script>`;
/**
 * The file is the probe of each test: if a browser ever ran it at the app's origin, the RAN key
 * would appear in that origin's localStorage.
 */
const FORGED: Share = {
  text: 'forged words',
  files: [{ name: 'forged.html', mimeType: 'text/html', text: SCRIPTED_PAGE }],
};

const server = new OwnServer();
let elsewhere: Server;
let elsewherePort = 0;
let browser: Browser;
let ana: Person;

/**
 * Lists the paths of the files waiting in the share inbox. Cache storage belongs to an origin, so
 * the page must be on the app's origin when this is called. Opening a cache that does not exist
 * creates it, so an untouched inbox gives an empty list and no error.
 */
const inbox = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('qx-share-inbox')).keys()).map(request => new URL(request.url).pathname),
  );
/**
 * Null means the script never ran. Like the inbox, localStorage is read for the page's current
 * origin only, and RAN is passed in because the function runs in the browser, where this module's
 * constants do not exist.
 */
const scriptRan = (page: Page) => page.evaluate(key => localStorage.getItem(key), RAN);

beforeAll(async () => {
  await server.start();
  // A page of another origin: the same host on another port is another origin of the same site, and
  // "localhost" is another site.
  elsewhere = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    // A frame of no origin of its own posts with the origin "null", as the browser's own share does.
    if (request.url === '/framed')
      response.end(
        '<!doctype html><iframe sandbox="allow-forms allow-scripts allow-top-navigation" src="/"></iframe>',
      );
    else response.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>(resolve => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewherePort = (elsewhere.address() as AddressInfo).port;
  browser = await launchBrowser();
  ana = await newPerson(browser, PHONE);
  await signIn(ana.page, server.url, 'ana.lima');
  await ana.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  // The worker is installed only once the first screen is drawn: the forged posts must meet it.
  await installApp(ana.page, server.url);
});

afterAll(async () => {
  expect(ana?.errors ?? []).toEqual([]);
  await browser?.close();
  await new Promise(resolve => elsewhere?.close(resolve));
  await server.remove();
});

describe('the share target', () => {
  // The origins are functions because this table is built while tests are collected, before
  // beforeAll has run. Plain strings would hold port 0.
  test.each([
    ['another site', () => `http://localhost:${elsewherePort}`],
    ['another port of the same site', () => `http://127.0.0.1:${elsewherePort}`],
  ])(
    'refuses a share posted by a page of %s: nothing is stored, shown or served',
    { timeout: 60_000 },
    async (_label, origin) => {
      const page = await ana.context.newPage();
      await page.goto(`${origin()}/`);
      // The wait starts before the form is submitted and is awaited after it, as a quick answer
      // could otherwise pass unnoticed.
      const answer = page.waitForResponse(`${server.url}/share-target`);
      await submitShareForm(page, `${server.url}/share-target`, FORGED);
      expect((await answer).status()).toBe(403);
      await page.waitForURL(`${server.url}/share-target`);
      expect(await page.locator('body').innerText()).toBe(
        'Only a share made on this device can open the share page.',
      );

      // An image from the server puts the page on the app's origin without loading the app, so the
      // two reads below see what the refused post left there.
      await page.goto(`${server.url}/icons/icon-192.png`);
      expect(await inbox(page)).toEqual([]);
      expect(await scriptRan(page)).toBeNull();
      await page.close();
    },
  );

  test(
    'drops a share posted by a sandboxed frame of another site, whose origin is "null" as the share sheet’s, outside the app’s window',
    { timeout: 90_000 },
    async () => {
      const page = await ana.context.newPage();
      await page.goto(`http://localhost:${elsewherePort}/framed`);
      // Two frames are the main one and the iframe, so once both exist the find below cannot come
      // back empty.
      await expect.poll(() => page.frames().length).toBe(2);
      const frame = page.frames().find(candidate => candidate !== page.mainFrame())!;
      const answer = page.waitForResponse(`${server.url}/share-target`);
      // The form targets the top window, which the iframe's allow-top-navigation permits, so the
      // answer replaces the whole page and not just the frame.
      await submitShareForm(frame, `${server.url}/share-target`, FORGED, '_top');
      expect((await answer).request().headers().origin).toBe('null');
      // The share page drops it unread and goes to the app; the share list never shows.
      await page.waitForURL(`${server.url}/`, { timeout: 20_000 });
      await page.getByTestId('room-item-title').first().waitFor({ timeout: 45_000 });
      expect(await page.getByTestId('share-list-view').count()).toBe(0);
      // Polled, since the inbox may be emptied a little after the room list is drawn.
      await expect.poll(() => inbox(page)).toEqual([]);
      expect(await scriptRan(page)).toBeNull();
      await page.close();
    },
  );

  test(
    'serves a shared HTML file only as a sandboxed download, and cancelling the share drops its files',
    { timeout: 90_000 },
    async () => {
      const page = await ana.context.newPage();
      await postShare(page, server.url, FORGED);
      await page.getByTestId('share-list-view').waitFor({ timeout: 30_000 });
      // Only the end of the stored path is known here, so the file is found by its name; file is
      // undefined if nothing was stored.
      const [file] = (await inbox(page)).filter(path => path.endsWith('/forged.html'));
      expect(file).toBeDefined();
      const headers = await page.evaluate(
        async path => Object.fromEntries((await fetch(path)).headers),
        file!,
      );
      expect(headers).toMatchObject({
        'content-disposition': "attachment; filename*=UTF-8''forged.html",
        'x-content-type-options': 'nosniff',
      });
      expect(headers['content-security-policy']).toMatch(/^sandbox;/);

      const opened = await ana.context.newPage();
      const download = opened.waitForEvent('download');
      // Playwright rejects goto when the address turns into a download, which is the wanted
      // outcome here. The rejection is swallowed and the download event is the proof.
      await opened.goto(`${server.url}${file!}`).catch(() => undefined);
      expect((await download).suggestedFilename()).toBe('forged.html');
      await opened.close();
      expect(await scriptRan(page)).toBeNull();

      await page.getByTestId('share-extension-close').click();
      await page.waitForURL(`${server.url}/`, { timeout: 20_000 });
      await expect.poll(() => inbox(page)).toEqual([]);
      await page.close();
    },
  );
});
