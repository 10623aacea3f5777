/*
 * Drives the app in a real browser against a server this suite owns, at phone size and at tablet
 * size. The first group opens a room of prepared attachments and checks what each one draws, where
 * its bytes come from and which requests carry the session. The second group sends a file over a
 * slowed connection, stops the server midway, then restarts it and retries. A second HTTP server
 * plays the foreign site behind the link preview and records the addresses asked of it. Server,
 * browser and people are shared by both groups, and page errors are judged once, at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { gradientPng } from '../server/seed/png';
import { launchBrowser, loadedPicture, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/attach';
const PHONE = { width: 400, height: 860 };
const TABLET = { width: 1024, height: 768 };

const server = new OwnServer();
let browser: Browser;
/**
 * Everyone opened through person() stays listed here after their context closes, so that afterAll
 * can still read their errors.
 */
const people: Person[] = [];

// Another host: a web page the link preview points at, with a picture given relative to the page.
const otherHostRequests: string[] = [];
let otherHost: Server;
let otherUrl = '';

beforeAll(async () => {
  // The control handle comes from the running server, so the room and the link preview can be set
  // up only after the start.
  const running = await server.start();
  running.control.createRoom({
    _id: 'uploadsRoom00001',
    t: 'c',
    name: 'uploads',
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  const cover = gradientPng(120, 60, [29, 116, 245], [45, 224, 165]);
  // Each request is logged before it is answered. Addresses other than the cover get the same
  // small page, so /launch has something to open when the preview is clicked.
  otherHost = createServer((request, response) => {
    otherHostRequests.push(request.url ?? '');
    if (request.url?.startsWith('/cover.png')) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(cover);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>Launching 2.0</title>');
  });
  // Port 0 lets the system pick a free port, so the address below can be read only once the listen
  // callback has run.
  await new Promise<void>(resolve => otherHost.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(otherHost.address() as AddressInfo).port}`;
  // Resolved against the page at /launch, the relative cover.png becomes /cover.png on the other
  // host, which is the address the test expects the app to load.
  running.control.setLinkPreviews('demoMediaLink0001', [
    {
      url: `${otherUrl}/launch`,
      meta: { ogTitle: 'Launching 2.0', ogDescription: 'Link previews, at last.', ogImage: 'cover.png' },
    },
  ]);
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await new Promise(resolve => otherHost?.close(resolve));
  await server.remove();
});

/**
 * Registers the person before handing them over, so their errors count even when the test that
 * uses them fails halfway.
 */
async function person(viewport: { width: number; height: number }): Promise<Person> {
  const someone = await newPerson(browser, viewport);
  people.push(someone);
  return someone;
}

const message = (page: Page, id: string) => page.getByTestId(`message-${id}`);

/**
 * Drops the two session parameters and keeps the rest: /file-upload/a/b.png?qx_uid=1&qx_token=2
 * becomes /file-upload/a/b.png.
 */
const withoutKeys = (address: string) => {
  const url = new URL(address);
  url.searchParams.delete('qx_uid');
  url.searchParams.delete('qx_token');
  return url.href;
};

// The label goes into the screenshot name as well as the title, so the second run does not
// overwrite the picture of the first.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the attachments of #media on a %s', (label, viewport) => {
  test('each kind shows and opens as it should', { timeout: 120_000 }, async () => {
    const { page, context } = await person(viewport);
    const fileRequests: { url: string; token: string | undefined }[] = [];
    // Attached before the sign-in so that no file request is missed. Playwright gives header names
    // in lower case, hence the spelling of the key.
    page.on('request', request => {
      if (request.url().includes('/file-upload/'))
        fileRequests.push({ url: request.url(), token: request.headers()['x-auth-token'] });
    });
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, 'media');

    // The image loads through the authenticated address; the same address without the keys is refused.
    const image = message(page, 'demoMediaImage001');
    await image.scrollIntoViewIfNeeded();
    const source = await loadedPicture(
      page,
      '[data-testid="message-demoMediaImage001"] [data-testid="message-image"]',
    );
    expect(source).toContain('qx_token=');
    expect(source.startsWith(`${server.url}/file-upload/demoMediaUpload01/`)).toBe(true);
    // This fetch runs in the test process and not in the page, so no browser cookie goes with it
    // and the answer depends on the address alone.
    expect((await fetch(withoutKeys(source))).status).toBe(401);
    await image.getByText('colours still open', { exact: false }).waitFor();

    // The file shows its name and size and downloads with the session in headers, not in its address.
    const file = message(page, 'demoMediaFile0001');
    await file.getByText('release notes.txt').waitFor();
    expect(await file.getByTestId('message-file-size').textContent()).toMatch(/^TXT · \d+ B$/);
    // The wait for the download begins together with the click; awaiting the click first could let
    // the event pass unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      file.getByTestId('message-reply-0').click(),
    ]);
    expect(download.suggestedFilename()).toBe('release notes.txt');
    const fileFetch = fileRequests.find(request => request.url.includes('demoMediaUpload02'));
    expect(fileFetch?.url).not.toContain('qx_token');
    // Also fails when the file was never requested at all, since fileFetch is then undefined.
    expect(fileFetch?.token).toBeTruthy();

    // The quote card: author, time, markdown, and its two short fields on one line.
    const quote = message(page, 'demoMediaQuote001');
    await quote.scrollIntoViewIfNeeded();
    await quote.getByText('Ben Okafor').waitFor();
    await quote.getByText('approved').first().waitFor();
    await quote.getByText('Design checklist is done.').waitFor();
    const version = await quote.getByTestId('message-field-Version').boundingBox();
    const status = await quote.getByTestId('message-field-Status').boundingBox();
    const notes = await quote.getByTestId('message-field-Notes').boundingBox();
    // Two missing boxes would compare as undefined with undefined and pass; the next check needs
    // both boxes and catches that case.
    expect(version?.y).toBe(status?.y);
    expect(status && version && status.x > version.x).toBe(true);
    expect(notes && version && notes.y > version.y).toBe(true);

    // The link preview: title and picture from the other host, which never gets the session.
    const link = message(page, 'demoMediaLink0001');
    await link.scrollIntoViewIfNeeded();
    await link.getByText('Launching 2.0').waitFor();
    const cover = await loadedPicture(
      page,
      '[data-testid="message-demoMediaLink0001"] [data-testid="message-url-image"]',
    );
    expect(cover).toBe(`${otherUrl}/cover.png`);
    // The list is not emptied between the two sizes, so the second run also covers what the first
    // one requested, the opened page included.
    expect(otherHostRequests.filter(url => url.includes('qx_'))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/media-${label}.png` });
    // The link opens a new tab, which is announced by the context and not by the page that was
    // clicked.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      link.getByTestId('message-url-0').click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${otherUrl}/launch`);
    await opened.close();

    // A type the app does not play downloads; the mp4 opens in the attachment viewer, tested there.
    const other = message(page, 'demoMediaVideo002');
    const [avi] = await Promise.all([
      page.waitForEvent('download'),
      other.getByTestId('message-video').click(),
    ]);
    expect(avi.suggestedFilename()).toBe('onboarding.avi');
    await context.close();
  });
});

/** Limits how fast the page sends; -1 lifts the limit. */
async function limitUpload(cdp: CDPSession, bytesPerSecond: number): Promise<void> {
  // Only sending is slowed. Downloads stay unlimited and no latency is added, so the rest of the
  // page keeps its normal pace.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

describe('an upload through the service layer', () => {
  // Signs in once and stays in the room through both sizes, so each delivery has to reach this
  // page live.
  let watcher: Person;
  beforeAll(async () => {
    watcher = await person(TABLET);
    await signIn(watcher.page, server.url, 'ben.okafor');
    await openRoom(watcher.page, 'uploads');
  });

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s shows its progress, fails when the server stops, and a retry delivers it once',
    { timeout: 180_000 },
    async (label, viewport) => {
      // Both sizes upload into the same room. Without the label in the name, the second run would
      // also find the first run's file and the counts of one would fail.
      const name = `notes-${label}.txt`;
      const { page, context } = await person(viewport);
      await signIn(page, server.url, 'ana.lima', 'e2e/pages/uploads.html');
      await openRoom(page, 'uploads');

      // A slow line, so that the server can be stopped while the file is still on its way.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // 64 * 1024 is 65,536 bytes a second; at that rate a mebibyte takes about 16 seconds, which
      // leaves time to see the bar before the stop.
      await limitUpload(cdp, 64 * 1024);
      // The callback runs inside the page and cannot see this test's variables, so the name is
      // passed as an argument.
      await page.evaluate(
        file => window.qxUpload.send('uploadsRoom00001', file, 'text/plain', 1024 * 1024),
        name,
      );
      await page.getByText(`Uploading ${name}`).waitFor({ timeout: 10_000 });
      const bar = page.getByTestId(`upload-progress-bar-${name}`);
      // A bar that is not laid out yet has no box and counts as width 0, so the poll goes on until
      // some progress shows.
      await expect
        .poll(async () => (await bar.boundingBox())?.width ?? 0, { timeout: 20_000 })
        .toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/upload-progress-${label}.png` });

      await server.stop();
      await page.getByTestId(`upload-progress-failed-${name}`).waitFor({ timeout: 20_000 });
      await page.getByText(`Error uploading ${name}`).waitFor();
      await page.screenshot({ path: `${SHOTS}/upload-failed-${label}.png` });

      // The server must be back and the limit lifted before the retry is clicked. The page is not
      // reloaded, so the retry works from what the page still holds of the failed upload.
      await server.start();
      await limitUpload(cdp, -1);
      await page.getByTestId(`upload-progress-retry-${name}`).click();
      // Detached means gone from the document, not merely hidden.
      await page.getByTestId('upload-progress').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('room-view-messages').getByText(name).waitFor({ timeout: 30_000 });
      // The other member sees it too, once.
      const seen = watcher.page.getByTestId('room-view-messages').getByText(name);
      await seen.waitFor({ timeout: 30_000 });
      expect(await seen.count()).toBe(1);

      // What a page draws does not prove what is stored, so the server's own history is asked for
      // duplicates too.
      const history = await server.api<{ messages: { attachments?: { title?: string }[] }[] }>(
        'ana.lima',
        'channels.history?roomId=uploadsRoom00001&count=50',
      );
      // Messages without attachments give undefined here and drop out.
      const delivered = history.messages.filter(sent => sent.attachments?.some(file => file.title === name));
      expect(delivered).toHaveLength(1);
      await page.screenshot({ path: `${SHOTS}/upload-delivered-${label}.png` });
      await context.close();
    },
  );
});
