/*
 * Tests sharing into the web app from outside, through the share target and its share page, and
 * from inside, through the app's own share view. One server, Ana at phone size and Ben at tablet
 * size last for the whole run; Ben keeps the room share-here open and shows what arrived. The
 * share page reads rooms from the browser's databases, so the setup waits until they are written
 * before a share is posted. Tests that need other stored data make their own person, and one
 * starts a second server.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';
import { startServer, type RunningServer } from '../server';
import {
  addServerAndSignIn,
  launchBrowser,
  newPerson,
  openRoom,
  OwnServer,
  signIn,
  type Person,
} from './journey';
import { databaseHolds, installApp, postShare } from './share';
import { rgb, rootColour } from './account';
import { themes } from '../app/ui/theme/colors';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/share';
/**
 * Upload limit in bytes, set on the server before anyone signs in. The file meant to be refused
 * has one byte more, 300001.
 */
const MAX_FILE_SIZE = 300_000;

const server = new OwnServer();
/**
 * Started only by the test that switches servers, so it is still undefined if that test did not
 * get that far; the closing hook allows for this.
 */
let second: RunningServer;
/**
 * Id of the room share-here, filled in by the setup. Later tests use it to read the room's history
 * and to open the app's share view.
 */
let shareHere = '';
let browser: Browser;
let ana: Person;
let ben: Person;

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const roomRow = (page: Page, name: string) => page.getByTestId(`share-extension-item-${name}`);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const running = await server.start();
  running.control.setSetting('FileUpload_MaxFileSize', MAX_FILE_SIZE);
  // Both users are members of both rooms: Ana needs a choice of rooms to send to, and Ben has to
  // see what lands in share-here. The room share-other gives the search something to filter out.
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  shareHere = running.control.createRoom({ t: 'c', name: 'share-here', members });
  running.control.createRoom({ t: 'c', name: 'share-other', members });
  browser = await launchBrowser();
  ana = await newPerson(browser, PHONE);
  ben = await newPerson(browser, TABLET);
  await signIn(ana.page, server.url, 'ana.lima');
  await ana.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  // The share page reads the rooms the app has saved.
  await databaseHolds(ana.page, `${new URL(server.url).host}.db`, 'share-other');
  await signIn(ben.page, server.url, 'ben.okafor');
  // Ben stays in this room, so the tests can read arrivals from his page without moving it.
  await openRoom(ben.page, 'share-here');
});

afterAll(async () => {
  // The optional access lets this hook run even when the setup stopped before both people existed.
  expect([...(ana?.errors ?? []), ...(ben?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await second?.close();
  await server.remove();
});

describe('the share extension', () => {
  test('the app is installable and names its share target', async () => {
    const page = await fetch(`${server.url}/`).then(answer => answer.text());
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    const answer = await fetch(`${server.url}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toContain('application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown>;
    // Only the listed fields are compared, so the manifest may hold more. The action, the method
    // and the field names have to agree with the form that postShare submits, or the tests would
    // exercise another path than the system's share sheet.
    expect(manifest).toMatchObject({
      name: 'QX Chat',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1d74f5',
      share_target: {
        action: '/share-target',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { text: 'text', files: [{ name: 'files' }] },
      },
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map(icon => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons)
      expect((await fetch(`${server.url}${icon.src}`)).headers.get('content-type')).toBe('image/png');
    // A share that reaches the server past the worker opens the share page without items.
    const direct = await fetch(`${server.url}/share-target`, {
      method: 'POST',
      body: new FormData(),
      redirect: 'manual',
    });
    expect([direct.status, direct.headers.get('location')]).toEqual([303, '/share.html']);
    // Browsers use the Sec-Fetch-Site header to tell a server how the sender's site relates to it.
    // Posts marked as coming from another site, or from another origin of the same site, get 403
    // and no location, while the post above, which sets no such header, is redirected.
    for (const site of ['cross-site', 'same-site']) {
      const forged = await fetch(`${server.url}/share-target`, {
        method: 'POST',
        body: new FormData(),
        headers: { 'Sec-Fetch-Site': site },
        redirect: 'manual',
      });
      expect([forged.status, forged.headers.get('location')]).toEqual([403, null]);
    }
  });

  test(
    'without a stored server it shows the without-servers screen, whose cancel returns to the app',
    { timeout: 120_000 },
    async () => {
      // A new person brings a browser profile of their own. The app is opened there once for its
      // worker, but nobody signs in, so the share page finds no server to offer.
      const stranger = await newPerson(browser, PHONE);
      await installApp(stranger.page, server.url);
      await postShare(stranger.page, server.url, { text: 'nobody to send to' });
      await stranger.page.getByTestId('without-servers-view').waitFor({ timeout: 20_000 });
      await stranger.page.getByText('Without Servers').waitFor();
      await shot(stranger.page, 'without-servers-phone');
      await stranger.page.setViewportSize(TABLET);
      await shot(stranger.page, 'without-servers-tablet');
      await stranger.page.getByTestId('share-extension-close').click();
      await stranger.page.waitForURL(`${server.url}/`, { timeout: 20_000 });
      await stranger.page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
      expect(stranger.errors).toEqual([]);
      await stranger.context.close();
    },
  );

  test(
    'a share of a text and two files lists the rooms, searches them, and sends the file that fits with its description, once',
    { timeout: 180_000 },
    async () => {
      // A second page in Ana's context shares her stored data and the installed worker, so the
      // share page knows her rooms while the app's page stays open beside it.
      const page = await ana.context.newPage();
      // The photo is fetched from the app so that the image viewer gets a real picture. For
      // big.pdf only the size matters: at 300001 bytes it is one over the limit.
      await postShare(page, server.url, {
        text: 'shared words',
        files: [
          { name: 'small photo.png', mimeType: 'image/png', from: '/icons/icon-512.png' },
          { name: 'big.pdf', mimeType: 'application/pdf', bytes: MAX_FILE_SIZE + 1 },
        ],
      });
      await roomRow(page, 'share-here').waitFor({ timeout: 30_000 });
      await roomRow(page, 'share-other').waitFor();
      await shot(page, 'share-list-phone');

      await page.getByTestId('share-extension-search').click();
      // The spaces around the text are in neither room name, yet share-here still has to match, so
      // the search must ignore them. The name share-other differs from it right after the hyphen
      // and drops out.
      await page.getByTestId('share-extension-search-input').fill(' share-h ');
      await roomRow(page, 'share-other').waitFor({ state: 'detached' });
      await expect.poll(() => roomRow(page, 'share-here').count()).toBe(1);
      await shot(page, 'share-list-search-phone');
      await page.getByTestId('share-extension-search-input').fill('nothing-like-it');
      await page.getByText('No results found').waitFor();
      await page.getByTestId('share-extension-search-cancel').click();
      await roomRow(page, 'share-other').waitFor();

      await roomRow(page, 'share-here').click();
      await page.getByTestId('share-view').waitFor({ timeout: 20_000 });
      await page.getByTestId('share-thumbs').waitFor();
      await page.getByTestId('share-header-title').getByText('share-here').waitFor();
      // The file over the limit is marked on its thumbnail before anyone selects it; selecting it
      // then shows the reason.
      await page.getByTestId('share-thumb-warning-big.pdf').waitFor();
      await page.getByTestId('share-thumb-big.pdf').click();
      await page.getByText('File is too large').first().waitFor();
      await shot(page, 'share-view-refused-phone');
      // A description belongs to the selected file, so the photo has to be the selected one before
      // the text is typed.
      await page.getByTestId('share-thumb-small photo.png').click();
      await page.getByTestId('image-viewer').waitFor();
      await page.getByTestId('messagebox-input').fill('a photo from elsewhere');
      await shot(page, 'share-view-phone');
      await page.getByTestId('messagebox-send-message').click();
      await page.waitForURL(`${server.url}/`, { timeout: 30_000 });
      // Closing drops the share's items.
      const kept = () =>
        page.evaluate(async () => (await (await caches.open('qx-share-inbox')).keys()).length);
      // Opening a cache creates it when it is missing, so the count is 0 whether the app emptied
      // the cache or deleted it whole.
      await expect.poll(kept).toBe(0);

      const seen = ben.page.getByTestId('room-view-messages').getByText('a photo from elsewhere');
      await seen.waitFor({ timeout: 30_000 });
      expect(await seen.count()).toBe(1);
      // Checked only after the photo has arrived, since an earlier look at the room would find no
      // big.pdf in any case.
      await expect
        .poll(() => ben.page.getByTestId('room-view-messages').getByText('big.pdf').count())
        .toBe(0);
      await shot(ben.page, 'share-received-tablet');
      await page.close();
    },
  );

  test(
    'three files, one with "%" in its name, each go with their own description, or none, in the default theme',
    { timeout: 180_000 },
    async () => {
      const page = await ana.context.newPage();
      // A percent sign followed by a space is not a valid URL escape, so the first name fails
      // wherever it is decoded without having been encoded. The three small files stay far below
      // the size limit, so none is refused.
      await postShare(page, server.url, {
        text: 'three files',
        files: [
          { name: '100% sure.txt', mimeType: 'text/plain', bytes: 10 },
          { name: 'second.txt', mimeType: 'text/plain', bytes: 10 },
          { name: 'third.txt', mimeType: 'text/plain', bytes: 10 },
        ],
      });
      await roomRow(page, 'share-here').click({ timeout: 30_000 });
      await page.getByTestId('share-thumbs').waitFor({ timeout: 20_000 });
      // Ana never chose a theme: the share page wears the app's default one.
      await expect.poll(() => rootColour(page)).toBe(rgb(themes.black.backgroundColor));
      await expect.poll(() => rootColour(ana.page)).toBe(rgb(themes.black.backgroundColor));
      const input = page.getByTestId('messagebox-input');
      // The files are visited in order and then the first one again, which shows that moving
      // between them neither mixes nor loses the texts. The second is opened but left without a
      // text, the case that has to arrive with no description.
      await page.getByTestId('share-thumb-100% sure.txt').click();
      await input.fill('only for the sure one');
      await page.getByTestId('share-thumb-second.txt').click();
      // The next file starts with its own, empty, description.
      await expect.poll(() => input.inputValue()).toBe('');
      await page.getByTestId('share-thumb-third.txt').click();
      await input.fill('the third one');
      await page.getByTestId('share-thumb-100% sure.txt').click();
      await expect.poll(() => input.inputValue()).toBe('only for the sure one');
      await shot(page, 'share-view-descriptions-phone');
      await page.getByTestId('messagebox-send-message').click();
      await page.waitForURL(`${server.url}/`, { timeout: 30_000 });

      // Reads the room's latest messages from the server itself, so the result does not depend on
      // how a page draws them.
      const history = () =>
        server.api<{
          messages: { file?: { name: string }; attachments?: { description?: string }[] }[];
        }>('ana.lima', `channels.history?roomId=${shareHere}&count=20`);
      const OURS = ['100% sure.txt', 'second.txt', 'third.txt'];
      // Maps each file name to the description of the message's first attachment. Messages without
      // a file, and files of other tests such as small photo.png, give an empty list and vanish in
      // flatMap. A missing description becomes an empty text, so second.txt still gets an entry.
      const described = async () =>
        Object.fromEntries(
          (await history()).messages.flatMap(message =>
            message.file && OURS.includes(message.file.name)
              ? [[message.file.name, message.attachments?.[0]?.description ?? '']]
              : [],
          ),
        );
      // The files may reach the room one after another, so this waits for all three names before
      // the descriptions are compared.
      await expect.poll(async () => Object.keys(await described()).length, { timeout: 30_000 }).toBe(3);
      const sent = await described();
      expect(sent).toEqual({
        '100% sure.txt': 'only for the sure one',
        'second.txt': '',
        'third.txt': 'the third one',
      });
      await page.close();
    },
  );

  test('a text alone is shown in the share view and sent as one message', { timeout: 120_000 }, async () => {
    const page = await ana.context.newPage();
    await postShare(page, server.url, { text: 'only words travel' });
    await roomRow(page, 'share-here').click({ timeout: 30_000 });
    const field = page.getByTestId('share-view-text');
    await field.waitFor({ timeout: 20_000 });
    // The share view's field holds the shared words with a line break after them.
    await expect.poll(() => field.inputValue()).toBe('only words travel\n');
    await shot(page, 'share-view-text-phone');
    await page.getByTestId('share-view-send').click();
    await page.waitForURL(`${server.url}/`, { timeout: 30_000 });
    const seen = ben.page.getByTestId('room-view-messages').getByText('only words travel');
    await seen.waitFor({ timeout: 30_000 });
    expect(await seen.count()).toBe(1);
    await page.close();
  });

  test('the share session is closed when its page goes away', { timeout: 120_000 }, async () => {
    const anaId = server.current.control.userIdOf('ana.lima');
    // Asks the server anew on each call and gives the ids of Ana's sessions that are connected at
    // that moment.
    const anaSessions = () =>
      server.current.control
        .sessions()
        .filter(session => session.connected && session.userId === anaId)
        .map(session => session.id);
    // Ana's app page may hold sessions of its own. With the earlier ids kept, the share page's
    // session is the one that was not there before: if one id is known and a second appears, only
    // the second passes the filter.
    const before = new Set(anaSessions());
    const page = await ana.context.newPage();
    await postShare(page, server.url, { text: 'never sent' });
    await roomRow(page, 'share-here').waitFor({ timeout: 30_000 });
    const opened = () => anaSessions().filter(id => !before.has(id));
    await expect.poll(() => opened().length, { timeout: 20_000 }).toBe(1);
    const [shareSession] = opened();
    // The event is sent by hand and the page stays open, so the session has to end through the
    // app's own handling of it, not because the browser dropped the connection of a closed page.
    await page.evaluate(() => dispatchEvent(new PageTransitionEvent('pagehide')));
    await page.getByTestId('share-list-view').waitFor({ state: 'detached', timeout: 10_000 });
    // Looks for the one id, not for a number of sessions, so other sessions of Ana that come or go
    // do not affect the result.
    await expect.poll(() => anaSessions().includes(shareSession!), { timeout: 20_000 }).toBe(false);
    await page.close();
  });

  test(
    'at tablet width the server row leads to the server choice, and a switch lists the other server’s rooms',
    { timeout: 180_000 },
    async () => {
      second = await startServer({ port: 0, seed: true, controls: true });
      // This room exists on the second server alone, which is how the test tells the two servers'
      // lists apart.
      second.control.createRoom({
        t: 'c',
        name: 'second-only',
        members: [second.control.userIdOf('ana.lima')],
      });
      // Signs in as ana.lima on both servers, but in a profile of its own, so the second server
      // does not enter the stored data that the other tests rely on.
      const carol = await newPerson(browser, TABLET);
      const { page } = carol;
      await signIn(page, server.url, 'ana.lima');
      await page.getByTestId('rooms-list-header-title').waitFor({ timeout: 20_000 });
      await addServerAndSignIn(page, second.url, 'ana.lima');
      await page
        .getByTestId('room-item-title')
        .getByText('second-only', { exact: true })
        .waitFor({ timeout: 20_000 });
      await databaseHolds(page, `${new URL(second.url).host}.db`, 'second-only');
      // The rooms lie in a database named after the server's host, while the server's address is
      // looked for in default.db. Both have to be written before the share page opens and reads
      // them.
      await databaseHolds(page, 'default.db', second.url);

      const share = await carol.context.newPage();
      // The share goes to the first server's address, the origin where the app and its worker
      // live. The list still opens with the second server's rooms, the one signed in to last.
      await postShare(share, server.url, { text: 'to another server' });
      await roomRow(share, 'second-only').waitFor({ timeout: 30_000 });
      await shot(share, 'share-list-tablet');
      // Rows with this id prefix do two jobs: in the rooms list the row names the current server
      // and opens the choice, and in the choice a row picks its server.
      await share.getByTestId(`rooms-list-header-server-${second.url}`).click();
      await share.getByTestId('select-server-view').waitFor({ timeout: 20_000 });
      await share.getByTestId(`rooms-list-header-server-${server.url}`).waitFor();
      await shot(share, 'select-server-tablet');
      await share.getByTestId(`rooms-list-header-server-${server.url}`).click();
      await roomRow(share, 'share-here').waitFor({ timeout: 30_000 });
      await expect.poll(() => roomRow(share, 'second-only').count()).toBe(0);
      await share.getByTestId(`rooms-list-header-server-${server.url}`).waitFor();
      await shot(share, 'share-list-switched-tablet');

      await roomRow(share, 'share-here').click();
      await share.getByTestId('share-view-text').waitFor({ timeout: 20_000 });
      await shot(share, 'share-view-text-tablet');
      await share.getByTestId('share-view-send').click();
      await share.waitForURL(`${server.url}/`, { timeout: 30_000 });
      const seen = ben.page.getByTestId('room-view-messages').getByText('to another server');
      await seen.waitFor({ timeout: 30_000 });
      expect(await seen.count()).toBe(1);
      expect(carol.errors).toEqual([]);
      await carol.context.close();
    },
  );
});

describe("the app's share view", () => {
  // Reads the icon from the directory provided to the tests as appDir, so the chosen file is a
  // real image that the viewer can show.
  const photo = () => readFileSync(join(inject('appDir'), 'icons', 'icon-512.png'));

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s, opened with a chosen file, sends it with its description',
    { timeout: 120_000 },
    async (label, viewport) => {
      const person = await newPerson(browser, viewport);
      const { page } = person;
      // The last argument names a page made for these tests, on which the file chooser and
      // window.qxShare used below are expected.
      await signIn(page, server.url, 'ana.lima', 'e2e/pages/shareView.html');
      await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
      await page.setInputFiles('#qx-share-chooser', {
        name: `chosen-${label}.png`,
        mimeType: 'image/png',
        buffer: photo(),
      });
      // The call passes only the room, so the file has to be in the chooser before it.
      await page.evaluate(rid => window.qxShare.open({ rid, t: 'c', name: 'share-here' }), shareHere);
      await page.getByTestId('share-view').waitFor({ timeout: 20_000 });
      await page.getByTestId('image-viewer').waitFor();
      await page.getByTestId('messagebox-input').fill(`chosen on a ${label}`);
      await shot(page, `app-share-view-${label}`);
      await page.getByTestId('messagebox-send-message').click();
      // This view closes inside the app, so the test waits for it to disappear and not for a
      // change of address, as it does with the share page.
      await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 20_000 });
      // Both cases send to the same room. The label in the text, as in "chosen on a phone", keeps
      // the count at one for each.
      const seen = ben.page.getByTestId('room-view-messages').getByText(`chosen on a ${label}`);
      await seen.waitFor({ timeout: 30_000 });
      expect(await seen.count()).toBe(1);
      expect(person.errors).toEqual([]);
      await person.context.close();
    },
  );
});
