/*
 * Takes Ana on a phone-sized window and Ben on a tablet-sized one through the lists behind a
 * room's actions, and through message search, read receipts and the full view of a wide table.
 * Both sign in once during setup. The tests start from a freshly loaded rooms list and walk to the
 * screen they need through the shared helpers. Setup also stars, pins and posts what the lists
 * should show, and the tests use some of it up by unstarring and unpinning, so that data serves
 * one run. Several checks compare the screen with the server's request log.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  send,
  signIn,
  type Person,
} from './journey';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/roomlists';
const RECEIPTS_ROOM = 'read-here';
const TABLE_ROOM = 'tables';
/**
 * A header, a divider and 14 body rows. The index runs from 0 to 13, so the labels go from Region
 * 1 to Region 14, and the last one shows that the table is complete.
 */
const TABLE = [
  '| Region | Q1 | Q2 | Q3 | Q4 | Total |',
  '| --- | --- | --- | --- | --- | --- |',
  ...Array.from({ length: 14 }, (_, row) => `| Region ${row + 1} | 1 | 2 | 3 | 4 | 10 |`),
].join('\n');

const server = new OwnServer();
let browser: Browser;
// Ana on a phone-sized window, Ben on a tablet-sized one (the form sheet).
let a: Person;
let b: Person;
let receiptsRoom = '';

/**
 * A function because both people are set only in the setup. A plain list built here would hold two
 * undefined entries.
 */
const layouts = () =>
  [
    [a, 'phone'],
    [b, 'tablet'],
  ] as const;
/**
 * The same test id can occur on more than one screen in the page. Hidden ones are filtered out,
 * and the last in page order is taken from those left.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();
const sheet = (page: Page) => page.getByTestId('action-sheet');

async function backToRooms(page: Page): Promise<void> {
  // A full page load, which drops whatever screens, sheets or typed text an earlier test left
  // open. The session has to come back from what the browser stored.
  await page.goto(`${server.url}/`);
  await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
}

/**
 * Picks an entry of the open sheet and waits until the sheet is gone, as it would otherwise lie
 * over whatever is pressed next. The exact match stops a title from being found inside a longer
 * one, as "Pin" would be in "Unpin".
 */
async function choose(page: Page, title: string): Promise<void> {
  await sheet(page).getByText(title, { exact: true }).click();
  await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
}

async function openActions(page: Page): Promise<void> {
  await page.getByTestId('room-view-header-actions').last().click();
  await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
}

/**
 * The row is the last part of a test id and the screen is a whole one: 'files' presses
 * room-actions-files, and 'room-files-view' is then awaited.
 */
async function openRow(page: Page, row: string, screen: string): Promise<void> {
  await visible(page, `room-actions-${row}`).click();
  await visible(page, screen).waitFor({ timeout: 15_000 });
}

/** From the rooms list into a row of #media's actions. */
async function openMediaList(page: Page, row: string, screen: string): Promise<void> {
  await backToRooms(page);
  await openRoom(page, 'media');
  await openActions(page);
  await openRow(page, row, screen);
}

/** Presses and holds a point with the mouse until the actions sheet is up. */
async function hold(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  // There is no box when the target is not visible. Stopping here gives a clearer failure than a
  // press at a meaningless point.
  if (!box) throw new Error('nothing to hold on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sheet(page).waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

beforeAll(async () => {
  const running = await server.start();
  const ana = running.control.userIdOf('ana.lima');
  const ben = running.control.userIdOf('ben.okafor');
  receiptsRoom = running.control.createRoom({ t: 'c', name: RECEIPTS_ROOM, members: [ana, ben] });
  const tables = running.control.createRoom({ t: 'c', name: TABLE_ROOM, members: [ana, ben] });
  running.control.postMessage({ rid: tables, userId: ben, msg: TABLE });
  // Ana has starred one message of #media and pinned another; Ben has mentioned her there.
  await server.api('ana.lima', 'chat.starMessage', { messageId: 'demoMediaQuote001' });
  // Pinned as Ana, which matters later: she can unpin this message, while the server refuses the
  // same request from Ben.
  await server.api('ana.lima', 'chat.pinMessage', { messageId: 'demoMediaVideo001' });
  // Names Ana and nobody else, so her list of mentions has an entry while Ben's stays empty. The
  // mentions test checks both sides.
  running.control.postMessage({
    rid: 'demoRoomMedia0001',
    userId: ben,
    msg: '@ana.lima the chime needs a second take',
  });
  browser = await launchBrowser();
  a = await newPerson(browser, PHONE);
  b = await newPerson(browser, TABLET);
  await signIn(a.page, server.url, 'ana.lima');
  // Waits for the first room so that the sign-in is complete before a test loads the page anew.
  await a.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  await signIn(b.page, server.url, 'ben.okafor');
  await b.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('the room message lists', () => {
  test(
    'Files lists the image, audio and file uploads of #media, at phone and tablet width',
    {
      timeout: 120_000,
    },
    async () => {
      // The layouts are walked in a loop inside the test, since the two people do not exist yet
      // when tests are declared.
      for (const [{ page }, layout] of layouts()) {
        await openMediaList(page, 'files', 'room-files-view');
        const files = visible(page, 'room-files-view');
        for (const upload of ['demoMediaUpload01', 'demoMediaUpload05', 'demoMediaUpload02'])
          await files.getByTestId(`message-${upload}`).waitFor({ timeout: 15_000 });
        await files.getByTestId('message-demoMediaUpload01').getByTestId('message-image').waitFor();
        // The audio upload draws as its player.
        await files.getByTestId('message-demoMediaUpload05').getByTestId('message-audio').waitFor();
        await files.getByText('release notes.txt', { exact: true }).waitFor();
        // Each row is drawn as a message of its uploader.
        await files.getByTestId('message-demoMediaUpload05').getByText('ben.okafor').first().waitFor();
        await page.screenshot({ path: `${SHOTS}/files-${layout}.png` });
      }
    },
  );

  test(
    'Starred → long press → Unstar removes the row and the emptied list says so',
    {
      timeout: 90_000,
    },
    async () => {
      const { page } = a;
      await openMediaList(page, 'starred', 'starred-messages-view');
      const row = visible(page, 'starred-messages-view').getByTestId('message-demoMediaQuote001');
      await row.waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/starred-phone.png` });
      await hold(page, row.getByText('Sign-off from the release review:'));
      await choose(page, 'Unstar');
      // The emptied text has to appear in the list that is already open, as nothing is reloaded
      // between the choice and this check.
      await visible(page, 'starred-messages-view')
        .getByText('No starred messages', { exact: true })
        .waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/starred-emptied-phone.png` });
      expect(server.current.control.requestsTo('chat.unStarMessage')).toHaveLength(1);
      // Asks the server itself, so the row cannot merely have been hidden on screen. The query
      // looks for messages of the room whose stars include Ana's id. It is JSON inside an address,
      // so its quotes and braces have to be encoded.
      const starred = await server.api<{ total: number }>(
        'ana.lima',
        `channels.messages?roomId=demoRoomMedia0001&query=${encodeURIComponent(
          JSON.stringify({ 'starred._id': { $in: [server.current.control.userIdOf('ana.lima')] } }),
        )}`,
      );
      expect(starred.total).toBe(0);
    },
  );

  test(
    'Mentions lists what names the user; Pinned → Unpin empties the list, and a refused Unpin keeps the row',
    { timeout: 120_000 },
    async () => {
      await openMediaList(a.page, 'mentioned', 'mentioned-messages-view');
      await visible(a.page, 'mentioned-messages-view')
        .getByText(/the chime needs a second take/)
        .waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/mentioned-phone.png` });
      await openMediaList(b.page, 'mentioned', 'mentioned-messages-view');
      await visible(b.page, 'mentioned-messages-view')
        .getByText('No mentioned messages', { exact: true })
        .waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/mentioned-tablet.png` });

      // Ben may not unpin: the server refuses, and the row stays without a word.
      const control = server.current.control;
      // Ben's refused attempt has to come before Ana's successful one. Afterwards the list would
      // be empty, and the log would hold a second request beside the one expected here.
      await openMediaList(b.page, 'pinned', 'pinned-messages-view');
      // Takes the page as an argument because the same message is looked up on Ben's screen first
      // and on Ana's later.
      const pinnedOf = (page: Page) =>
        visible(page, 'pinned-messages-view').getByTestId('message-demoMediaVideo001');
      await pinnedOf(b.page).waitFor({ timeout: 15_000 });
      await hold(b.page, pinnedOf(b.page).getByText('Screen capture of the new onboarding'));
      await choose(b.page, 'Unpin');
      // Comparing the whole list of statuses checks two things at once: the request was refused,
      // and it was sent just once.
      await expect
        .poll(() => control.requestsTo('chat.unPinMessage').map(entry => entry.status), { timeout: 15_000 })
        .toEqual([403]);
      await pinnedOf(b.page).waitFor();
      await b.page.screenshot({ path: `${SHOTS}/pinned-tablet.png` });

      await openMediaList(a.page, 'pinned', 'pinned-messages-view');
      await hold(a.page, pinnedOf(a.page).getByText('Screen capture of the new onboarding'));
      await choose(a.page, 'Unpin');
      await visible(a.page, 'pinned-messages-view')
        .getByText('No pinned messages', { exact: true })
        .waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/pinned-emptied-phone.png` });
    },
  );
});

describe('message search', () => {
  test(
    'one request a second after typing stops, results drawn as messages',
    {
      timeout: 120_000,
    },
    async () => {
      for (const [{ page }, layout] of layouts()) {
        await openMediaList(page, 'search', 'search-messages-view');
        const control = server.current.control;
        // The log keeps growing through both layouts, so only the entries after this count belong
        // to the current search.
        const before = control.requestsTo('chat.search').length;
        // Six letters at 40 milliseconds each take about a quarter of a second, well inside the
        // one-second pause. A search on each letter would also log l, la, lau and so on, and the
        // comparison below would fail.
        await visible(page, 'search-message-view-input').pressSequentially('launch', { delay: 40 });
        const results = visible(page, 'search-messages-view');
        await results.getByTestId('message-demoMediaLink0001').waitFor({ timeout: 15_000 });
        await results.getByTestId('message-demoMediaImage001').waitFor();
        const searches = control.requestsTo('chat.search').slice(before);
        expect(searches.map(entry => entry.query.searchText)).toEqual(['launch']);
        await page.screenshot({ path: `${SHOTS}/search-${layout}.png` });

        // This text should match nothing, which brings up the notice that the emptied field must
        // then remove.
        await visible(page, 'search-message-view-input').fill('nothing like this');
        await results.getByTestId('search-messages-view-no-results').waitFor({ timeout: 15_000 });
        // An emptied field is searched too, and shows an empty list rather than "No results found".
        await visible(page, 'search-message-view-input').fill('');
        await results
          .getByTestId('search-messages-view-no-results')
          .waitFor({ state: 'detached', timeout: 15_000 });
        // The missing notice alone would not show that a search took place. The newest entry in
        // the log must carry an empty text.
        await expect
          .poll(() => control.requestsTo('chat.search').at(-1)?.query.searchText, { timeout: 15_000 })
          .toBe('');
      }
    },
  );

  test('an earlier answer that comes after a later one is dropped', { timeout: 90_000 }, async () => {
    const { page } = a;
    await openMediaList(page, 'search', 'search-messages-view');
    const control = server.current.control;
    const before = control.requestsTo('chat.search').length;
    // The first search is held back by the server; the second one answers at once.
    control.setEndpoint('chat.search', { delayMs: 4000, times: 1 });
    await visible(page, 'search-message-view-input').fill('chime');
    // The first search has to reach the server before the text changes. Otherwise the pause after
    // typing would fold both texts into a single request, and there would be no late answer to
    // drop.
    await expect.poll(() => control.requestsTo('chat.search').length, { timeout: 15_000 }).toBe(before + 1);
    await visible(page, 'search-message-view-input').fill('launch');
    const results = visible(page, 'search-messages-view');
    await results.getByTestId('message-demoMediaLink0001').waitFor({ timeout: 15_000 });
    // Both answers are in; the list still shows the one of the latest text.
    await expect
      .poll(() => control.requestsTo('chat.search').filter(entry => entry.status === 200).length, {
        timeout: 15_000,
      })
      .toBe(before + 2);
    // This message would turn up if the list took over the delayed answer for "chime". The check
    // comes after both answers are logged, so the late one has had its chance to do harm.
    await expect.poll(() => results.getByTestId('message-demoMediaAudio001').count()).toBe(0);
    await results.getByTestId('message-demoMediaLink0001').waitFor();
  });
});

describe('read receipts', () => {
  test(
    'after Ben reads the room, Ana sees him among the readers with a time',
    {
      timeout: 120_000,
    },
    async () => {
      // Ana sends before Ben opens the room, so that his visit is what marks the message as read.
      await backToRooms(a.page);
      await openRoom(a.page, RECEIPTS_ROOM);
      await send(a.page, 'Did everyone read this?');
      await messageText(a.page, 'Did everyone read this?').waitFor({ timeout: 15_000 });

      await backToRooms(b.page);
      await openRoom(b.page, RECEIPTS_ROOM);
      await messageText(b.page, 'Did everyone read this?').waitFor({ timeout: 15_000 });
      // Setup posts nothing in this room and this test sends a single message, so the first entry
      // of the history is taken as Ana's.
      const [sent] = (
        await server.api<{ messages: { _id: string }[] }>(
          'ana.lima',
          `channels.history?roomId=${receiptsRoom}`,
        )
      ).messages;
      // Ben's reading is recorded by the server some time after his screen shows the message.
      // Waiting for it here means that the list Ana opens next already has him in it. The count of
      // 1 also shows that the sender gets no receipt for her own message.
      await expect
        .poll(
          async () =>
            (
              await server.api<{ receipts: unknown[] }>(
                'ana.lima',
                `chat.getMessageReadReceipts?messageId=${sent?._id ?? ''}`,
              )
            ).receipts.length,
          { timeout: 15_000 },
        )
        .toBe(1);

      await hold(a.page, messageText(a.page, 'Did everyone read this?'));
      await choose(a.page, 'Read Receipt');
      const receipts = visible(a.page, 'read-receipt-view');
      const row = receipts.getByTestId('read-receipt-ben.okafor');
      await row.waitFor({ timeout: 15_000 });
      await row.getByText('@ben.okafor').waitFor();
      await row.getByText('Ben Okafor').waitFor();
      // Accepts times such as 9:05 or 14:30, because the actual minute depends on when the test
      // runs.
      expect(await row.innerText()).toMatch(/\d{1,2}:\d{2}/);
      await a.page.screenshot({ path: `${SHOTS}/read-receipts-phone.png` });

      // Ben, on the tablet, looks at the same message: he is its only reader.
      await hold(b.page, messageText(b.page, 'Did everyone read this?'));
      await choose(b.page, 'Read Receipt');
      await visible(b.page, 'read-receipt-view')
        .getByTestId('read-receipt-ben.okafor')
        .waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/read-receipts-tablet.png` });
    },
  );
});

describe('the full table', () => {
  test(
    '"Click to see full table" opens the whole table, at phone and tablet width',
    {
      timeout: 90_000,
    },
    async () => {
      for (const [{ page }, layout] of layouts()) {
        await backToRooms(page);
        await openRoom(page, TABLE_ROOM);
        await page.getByTestId('room-view-messages').getByText('Click to see full table').click({
          timeout: 15_000,
        });
        const full = visible(page, 'markdown-table-view');
        // The last row is awaited because it shows that the table goes all the way down. The exact
        // match ties the check to the cell with that label.
        await full.getByText('Region 14', { exact: true }).waitFor({ timeout: 15_000 });
        // The last column lies beyond a phone's width until the table is scrolled sideways.
        const total = full.getByText('Total', { exact: true });
        // Also serves as the fallback position below: a heading without a box counts as lying
        // exactly at the edge, which is not less than the width, so the poll goes on.
        const width = page.viewportSize()?.width ?? 0;
        // The browser limits the scroll position to the furthest possible one, so giving it the
        // full scroll width moves to the right end with no need to subtract the visible part.
        await full.getByTestId('markdown-table-view-rows').evaluate(rows => {
          rows.scrollLeft = rows.scrollWidth;
        });
        // The left edge of the last heading must lie inside the window. On the phone that means an
        // x below 414, which shows that the table really moved sideways if the column began beyond
        // the edge.
        await expect.poll(async () => ((await total.boundingBox())?.x ?? width) < width).toBe(true);
        await page.screenshot({ path: `${SHOTS}/table-${layout}.png` });
      }
    },
  );
});
