/*
 * Checks a room's thread list in two browser pages, Ana's at phone size and Ben's at tablet size,
 * against a server started for these tests. Threads are posted straight through the server's
 * control and then looked for on screen, while the server's request log tells whether a visit
 * fetched pages or asked for changes. The server, both pages and the room id are set once in
 * beforeAll and shared. The tests depend on their order: the tablet test opens a thread that the
 * phone test posted.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openRoom, OwnServer, phoneAnaTabletBen, type Person } from './journey';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
const SHOTS = '/tmp/shots/threadprefs';
const ROOM = 'thread-list';
// A public channel Ana has not joined: she sees it as a preview, without a stored room.
const PREVIEW = 'thread-preview';

/**
 * The request counts below are absolute, so the log must hold nothing but what these tests cause.
 * It covers both pages: had Ben opened a thread list before the phone test, the expected counts of
 * one page request and no sync would be off.
 */
const server = new OwnServer();
let browser: Browser;
let a: Person;
let b: Person;
let rid: string;

/**
 * Exact matching keeps "First thread" from also finding "re: First thread", which would upset the
 * row counts.
 */
const threadRow = (page: Page, text: string) =>
  page.getByTestId('thread-messages-view').last().getByText(text, { exact: true });

const reply = (page: Page, text: string) =>
  page.locator('[data-testid="room-view-messages"]:visible').getByText(text, { exact: true });

/** The back button of the screen on top: the room view's own, or the stack header's. */
const back = (page: Page) =>
  page.locator('[data-testid="header-back"]:visible, [aria-label="Back"]:visible').first().click();

/** A thread root by `user` with one reply; answers the root's id. */
function postThread(user: string, text: string): string {
  const { control } = server.current;
  const root = control.postMessage({ rid, userId: control.userIdOf(user), msg: text });
  control.postMessage({ rid, userId: control.userIdOf('ben.okafor'), msg: `re: ${text}`, tmid: root });
  return root;
}

/**
 * One entry per sync request, in the order of the log, with an empty string where updatedSince was
 * absent. The length is therefore also the number of syncs so far.
 */
const syncStamps = () =>
  server.current.control.requestsTo('chat.syncThreadsList').map(entry => entry.query.updatedSince ?? '');
const pageOffsets = () =>
  server.current.control.requestsTo('chat.getThreadsList').map(entry => entry.query.offset ?? '');
const pageRequests = () => pageOffsets().length;

/**
 * Waits for the list's view but not for its rows, so callers wait for the row they need before
 * they count anything.
 */
async function openThreads(page: Page): Promise<void> {
  await page.getByTestId('room-view-header-threads').last().click();
  await page.getByTestId('thread-messages-view').last().waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  const running = await server.start();
  const { control } = running;
  rid = control.createRoom({
    t: 'c',
    name: ROOM,
    members: [control.userIdOf('ana.lima'), control.userIdOf('ben.okafor')],
  });
  const previewRid = control.createRoom({ t: 'c', name: PREVIEW, members: [control.userIdOf('ben.okafor')] });
  const root = control.postMessage({
    rid: previewRid,
    userId: control.userIdOf('ben.okafor'),
    msg: 'Preview thread',
  });
  control.postMessage({
    rid: previewRid,
    userId: control.userIdOf('ben.okafor'),
    msg: 're: preview',
    tmid: root,
  });
  browser = await launchBrowser();
  [a, b] = await phoneAnaTabletBen(browser, server.url, { phone: PHONE, tablet: TABLET });
});

afterAll(async () => {
  // Errors gathered on both pages during all the tests fail the run here. The optional chaining
  // covers a beforeAll that stopped before a and b were set.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('the thread list', () => {
  test(
    'on a phone: the first visit pages threads in; a tap opens one; the next visits sync only what changed',
    { timeout: 150_000 },
    async () => {
      postThread('ana.lima', 'First thread');
      const doomed = postThread('ben.okafor', 'Thread to delete');
      await openRoom(a.page, ROOM);
      await openThreads(a.page);
      await threadRow(a.page, 'First thread').waitFor({ timeout: 15_000 });
      await threadRow(a.page, 'Thread to delete').waitFor();
      // The first visit has nothing stored to compare with: one page request holds both threads,
      // and no sync is sent.
      await expect.poll(pageRequests, { timeout: 15_000 }).toBe(1);
      expect(syncStamps()).toEqual([]);
      await a.page.screenshot({ path: `${SHOTS}/threads-phone.png` });

      await threadRow(a.page, 'First thread').click();
      await reply(a.page, 're: First thread').waitFor({ timeout: 15_000 });
      await a.page.getByTestId('room-view-header-unfollow').waitFor();
      await a.page.screenshot({ path: `${SHOTS}/threads-opened-phone.png` });
      // The first press leads from the thread to the list, the second from the list to the room.
      // The wait between them keeps the second press from landing on the screen that is just being
      // left.
      await back(a.page);
      await a.page.getByTestId('thread-messages-view').last().waitFor();
      await back(a.page);
      await a.page.getByTestId('room-view-header-threads').last().waitFor();

      // Meanwhile one thread is deleted and another one starts.
      const deleted = await server.api<{ success: boolean }>('ben.okafor', 'chat.delete', {
        roomId: rid,
        msgId: doomed,
      });
      expect(deleted.success).toBe(true);
      postThread('ben.okafor', 'Thread started later');

      await openThreads(a.page);
      await threadRow(a.page, 'Thread started later').waitFor({ timeout: 15_000 });
      // The first visit already listed this thread, so its row may still show until the sync's
      // answer removes it. Hence the poll down to zero rather than a single count.
      await expect.poll(() => threadRow(a.page, 'Thread to delete').count(), { timeout: 15_000 }).toBe(0);
      await threadRow(a.page, 'First thread').waitFor();
      expect(syncStamps()).toHaveLength(1);
      // Pages start again from the server's newest thread, and a thread stored already shows once.
      expect(await threadRow(a.page, 'First thread').count()).toBe(1);
      expect(await threadRow(a.page, 'Thread started later').count()).toBe(1);
      await a.page.screenshot({ path: `${SHOTS}/threads-synced-phone.png` });
      await back(a.page);
      await a.page.getByTestId('room-view-header-threads').last().waitFor();

      // The sync wrote its own time back: the next visit asks only for what changed after it.
      await openThreads(a.page);
      await expect.poll(() => syncStamps().length, { timeout: 15_000 }).toBe(2);
      // The names count visits, not syncs: the first visit sent none, so entry 0 belongs to the
      // second visit and entry 1 to the third. A missing stamp parses to NaN, and the comparison
      // then fails.
      const [second, third] = syncStamps();
      expect(Date.parse(third ?? '')).toBeGreaterThan(Date.parse(second ?? ''));
      await threadRow(a.page, 'Thread started later').waitFor();
    },
  );

  test(
    'at tablet width the list is a sheet; a tap closes it and opens the thread',
    { timeout: 90_000 },
    async () => {
      // Uses the thread "First thread" from the phone test, so this test cannot run on its own.
      await openRoom(b.page, ROOM);
      await openThreads(b.page);
      await b.page.getByTestId('modal-form-sheet').waitFor();
      await threadRow(b.page, 'First thread').waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/threads-tablet.png` });
      await threadRow(b.page, 'First thread').click();
      await b.page.getByTestId('modal-form-sheet').waitFor({ state: 'detached', timeout: 15_000 });
      await b.page.getByTestId('room-view-header-unfollow').waitFor({ timeout: 15_000 });
      await reply(b.page, 're: First thread').waitFor({ timeout: 15_000 });
      await b.page.screenshot({ path: `${SHOTS}/threads-opened-tablet.png` });
    },
  );

  test(
    'a room without a stored row lists its threads for this visit and a tap opens one',
    { timeout: 90_000 },
    async () => {
      // Ana has no row for this room to press, so she enters by link. URLSearchParams escapes the
      // values, turning channel/thread-preview into channel%2Fthread-preview.
      const link = new URL('/room', server.url);
      link.search = new URLSearchParams({ host: server.url, path: `channel/${PREVIEW}` }).toString();
      await a.page.goto(link.toString());
      await a.page.getByTestId(`room-view-title-${PREVIEW}`).waitFor({ timeout: 30_000 });
      await openThreads(a.page);
      await threadRow(a.page, 'Preview thread').waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/threads-preview-phone.png` });
      await threadRow(a.page, 'Preview thread').click();
      await reply(a.page, 're: preview').waitFor({ timeout: 15_000 });
    },
  );
});
