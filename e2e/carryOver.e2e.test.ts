/*
 * Puts an old IndexedDB store into a browser profile and checks what the next start makes of it:
 * the rows and the login token move into the new files, and the old databases disappear. The first
 * two groups call the database code through a page made for that, the second with a damaged store;
 * the last group runs the whole app with its server cut off. In each case the old store has to be
 * written before the page that carries it over is opened.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import { callDatabasePage, newDatabasePage, openDatabasePage } from './databasePage';
import { launchBrowser, newPerson, OwnServer, type Person } from './journey';
import { indexedDbNames, oldSessionToken, oldStoreFor, writeOldStore } from './oldStore';
import { storedDataHolds } from './storedData';

// A page of the origin that runs none of the app's code, to write the old store from (its missing
// icon is a console error of its own).
const blankPageOf = (serverUrl: string) => `${new URL(serverUrl).origin}/api/info`;

describe('carrying the old store over', () => {
  let session: BrowserSession;
  const consoleErrors: string[] = [];

  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  test("each database's rows and a sealed login token come over once, and the old databases go", async () => {
    const server = 'http://old.example';
    const store = oldStoreFor(server);
    const userRow = `fppZkmaa7GSxGRiZ5@${server}`;
    const context = await session.browser.newContext();
    const writer = await context.newPage();
    await writer.goto(blankPageOf(inject('baseUrl')));
    await writeOldStore(writer, store);
    // Both databases must exist at this point, or the empty list expected later would prove
    // nothing.
    expect(await indexedDbNames(writer)).toEqual(['default.db', 'old.example.db']);
    await writer.close();

    const page = await newDatabasePage(context, consoleErrors);
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual(['ben.okafor', 'general', 'random']);
    const token = oldSessionToken(store, userRow);
    // Without this check, a token missing on both sides could pass the comparison below as equal.
    expect(token).toBeTruthy();
    expect(await callDatabasePage(page, 'readUserToken', userRow)).toBe(token);
    // Polled, because the old databases may still be on their way out when the page already
    // answers reads.
    await expect.poll(() => indexedDbNames(page)).toEqual([]);

    // Once over, the SQLite files are the data: a later write and reload keep to them.
    await callDatabasePage(page, 'write', server, [{ id: 'r3', name: 'after' }]);
    // A second start, now with no old databases left: the three carried rows and the new one make
    // four names, none of them doubled.
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual([
      'after',
      'ben.okafor',
      'general',
      'random',
    ]);
    expect(consoleErrors).toEqual([]);
  });
});

describe('an old database that cannot be read when its file is made', () => {
  let session: BrowserSession;
  const consoleErrors: string[] = [];
  const server = 'http://old.example';
  const file = 'old.example.db';

  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
    expect(consoleErrors).toEqual([]);
  });

  // The old store of `server` with the chunk of its rooms damaged, and the store as it was.
  function damagedStore() {
    const store = oldStoreFor(server);
    // Holds only the damaged database and no localStorage, because the servers database has
    // already come over by the time this is written back.
    const mended = { localStorage: {}, databases: { [file]: store.databases[file]! } };
    // The mended store shares its records with the original, so the damage is done to a deep copy;
    // editing in place would spoil both.
    const damaged = structuredClone(store);
    // The cut-off text is not valid JSON, so the chunk is present but cannot be parsed.
    for (const record of damaged.databases[file]!)
      if (record.key.startsWith('subscriptions.chunk.')) record.value = '[{"id": "r1", cut short';
    return { damaged, mended };
  }

  // Makes the first start on the damaged store and returns the page with the store to write back
  // later. The context stays open for the test, which has to close it through the page.
  async function startOnDamagedStore() {
    const { damaged, mended } = damagedStore();
    const context = await session.browser.newContext();
    const writer = await context.newPage();
    await writer.goto(blankPageOf(inject('baseUrl')));
    await writeOldStore(writer, damaged);
    await writer.close();
    const page = await newDatabasePage(context, consoleErrors);
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual([]);
    // The servers database came over on its own; the damaged one is kept.
    await expect.poll(() => indexedDbNames(page)).toEqual([file]);
    return { page, mended };
  }

  test('comes over on a later start once it reads, beside the rows written meanwhile, and then goes', async () => {
    const { page, mended } = await startOnDamagedStore();
    // This row goes into the new file while the old database still waits, so the later start has
    // to merge: three old names plus this one.
    await callDatabasePage(page, 'write', server, [{ id: 'r3', name: 'after' }]);
    // Written from the running database page; nothing is carried over until the page is opened
    // again.
    await writeOldStore(page, mended);

    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual([
      'after',
      'ben.okafor',
      'general',
      'random',
    ]);
    await expect.poll(() => indexedDbNames(page)).toEqual([]);
    // One more start shows that the rows now live in the new file and that the merge does not
    // depend on the old database any more.
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual([
      'after',
      'ben.okafor',
      'general',
      'random',
    ]);
    await page.context().close();
  });

  test('goes without coming over once its server was signed out of (its file emptied)', async () => {
    const { page, mended } = await startOnDamagedStore();
    // The old database becomes readable afterwards, yet its rows must stay away: an emptied file
    // has to be told apart from one that still waits for its old rows.
    await callDatabasePage(page, 'eraseThroughSecondObject', server);
    await writeOldStore(page, mended);

    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', server)).toEqual([]);
    await expect.poll(() => indexedDbNames(page)).toEqual([]);
    await page.context().close();
  });
});

describe('a signed-in user whose browser held the old store', () => {
  const server = new OwnServer();
  let browser: Browser;
  let person: Person;

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
    person = await newPerson(browser);
  });
  afterAll(async () => {
    expect(person?.errors ?? []).toEqual([]);
    await browser?.close();
    await server.remove();
  });

  test('stays signed in, and sees the rooms list from the data carried over', async () => {
    const { page } = person;
    // IndexedDB belongs to an origin, so the store is written from a page of the app's own server.
    // This load must come before the routes below are set, as the blank page itself lies under
    // /api/ and would be aborted.
    await page.goto(blankPageOf(server.url));
    await writeOldStore(page, oldStoreFor(server.url));
    // With the server's answers refused, the rooms can only come from the carried-over rows.
    await page.route(/\/api\//, route => route.abort());
    // The pattern matches any socket address. An open socket could deliver the rooms live and hide
    // a failed carry-over.
    await page.routeWebSocket(/./, socket => socket.close());
    await page.goto(`${server.url}/`);
    const room = page.getByTestId('room-item-title').getByText('random', { exact: true });
    await room.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('workspace-view').count()).toBe(0);
    // The host includes the port, and the room file is named after it; the signed-in user is
    // looked for in default.db instead.
    const host = new URL(server.url).host;
    expect(await storedDataHolds(page, `${host}.db`, '"name":"random"')).toBe(true);
    expect(await storedDataHolds(page, 'default.db', '"username":"ana.lima"')).toBe(true);
    await expect.poll(() => indexedDbNames(page)).toEqual([]);
  });
});
