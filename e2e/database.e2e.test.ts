/*
 * Checks that a browser database keeps what it confirmed: across reloads, closed tabs, two tabs
 * writing at once and an erase. The tests call functions that a test page puts on its window, and
 * a reload is made by opening that page again. They share one context, and so one storage, and
 * each storage test writes under its own server address or database to keep the rows apart.
 * Console errors gather throughout and are judged by the last test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { storedDataText } from './storedData';
import {
  callDatabasePage,
  expectSearchesMatchThemselves,
  newDatabasePage,
  openDatabasePage,
  type DatabaseApi,
} from './databasePage';

let session: BrowserSession;
let context: BrowserContext;
/**
 * Replaced by tests that close their tab. Such a test must leave an open, loaded page here for the
 * next one.
 */
let page: Page;
const consoleErrors: string[] = [];

const newPage = () => newDatabasePage(context, consoleErrors);
/**
 * Reads `page` at the time of the call, so it follows a replaced tab.
 */
const call = <K extends keyof DatabaseApi>(name: K, ...args: Parameters<DatabaseApi[K]>) =>
  callDatabasePage(page, name, ...args);

beforeAll(async () => {
  session = await openBrowser();
  context = await session.browser.newContext();
  page = await newPage();
  await openDatabasePage(page);
});
afterAll(async () => {
  await session?.close();
});

describe('the database in the browser', () => {
  test('rows written are read back after the page reloads', async () => {
    const names = ['general', 'Новости', '新闻'];
    await call('write', 'https://one.example', [
      { id: 'r1', name: names[0]! },
      { id: 'r2', name: names[1]! },
      { id: 'r3', name: names[2]! },
    ]);
    await openDatabasePage(page);
    // The names come back in code unit order: Latin, then Cyrillic, then Chinese, which is what
    // sort() gives.
    expect(await call('read', 'https://one.example')).toEqual(names.sort());
  });

  test.each([0, 100, 300])('a confirmed write is there after a reload %i ms later', async delay => {
    const server = `https://reload-${delay}.example`;
    const written: string[] = [];
    // Each round expects the rows of all earlier rounds too, so a reload that loses older data is
    // caught as well.
    for (let round = 0; round < 4; round++) {
      const row = { id: `r${round}`, name: `reload-${round}` };
      written.push(row.name);
      if (delay === 0) {
        // With no delay, the write and the reload happen in one call inside the page, as a trip
        // back to the test would add a pause. The wait for the load starts first so that it is not
        // missed.
        await Promise.all([
          page.waitForEvent('load'),
          page.evaluate(({ server, row }) => window.qxDatabase!.writeThenReload(server, [row]), {
            server,
            row,
          }),
        ]);
        // The load event alone does not prove that the page has published its functions.
        await page.waitForFunction(() => window.qxDatabase !== undefined);
      } else {
        await call('write', server, [row]);
        await page.waitForTimeout(delay);
        await openDatabasePage(page);
      }
      expect(await call('read', server)).toEqual(written);
    }
  });

  test('a confirmed write is there after its tab is closed', async () => {
    const server = 'https://closed.example';
    await call('write', server, [{ id: 'c1', name: 'closed-1' }]);
    await page.close({ runBeforeUnload: true });
    // The context stays open, so the new tab finds the storage of the closed one.
    page = await newPage();
    await openDatabasePage(page);
    expect(await call('read', server)).toEqual(['closed-1']);
  });

  test('two tabs writing at once lose nothing of either, and the second carries on when the first goes', async () => {
    const server = 'https://two-tabs.example';
    const other = await newPage();
    await openDatabasePage(other);
    // Ids run from a0 to a19 and b0 to b19, so the tabs never write the same row and all 40 must
    // survive.
    const rows = (tab: string) =>
      Array.from({ length: 20 }, (_, n) => ({ id: `${tab}${n}`, name: `${tab}-${n}` }));
    const writeAll = (target: Page, tab: string) =>
      Promise.all(rows(tab).map(row => callDatabasePage(target, 'write', server, [row])));
    await Promise.all([writeAll(page, 'a'), writeAll(other, 'b')]);
    const everything = [...rows('a'), ...rows('b')].map(row => row.name).sort();
    expect(await call('read', server)).toEqual(everything);
    // Read through both tabs, as each must also see what the other wrote.
    expect(await callDatabasePage(other, 'read', server)).toEqual(everything);

    // Whichever tab owns the files now, closing the first hands them on (or leaves them) to the second.
    await page.close();
    await callDatabasePage(other, 'write', server, [{ id: 'after', name: 'after-close' }]);
    expect(await callDatabasePage(other, 'read', server)).toEqual([...everything, 'after-close'].sort());
    // The replacement opens while the other tab still lives, then has to read everything after
    // that one closes too.
    page = await newPage();
    await openDatabasePage(page);
    await other.close();
    expect(await call('read', server)).toEqual([...everything, 'after-close'].sort());
  });

  test('searching by text treats wildcards and non-Latin letters as themselves', async () => {
    await expectSearchesMatchThemselves(page, 'https://search.example');
  });

  test('erasing a server through a second object empties it, and later writes survive a reload', async () => {
    const server = 'https://erased.example';
    await call('write', server, [
      { id: 'old1', name: 'old-1' },
      { id: 'old2', name: 'old-2' },
    ]);
    await call('eraseThroughSecondObject', server);
    expect(await call('read', server)).toEqual([]);
    await call('write', server, [{ id: 'new', name: 'after-erase' }]);
    // The reload shows that the erase neither comes back nor takes the later row with it.
    await openDatabasePage(page);
    expect(await call('read', server)).toEqual(['after-erase']);
  });

  test('a login token is not kept in the clear in the stored file', async () => {
    await call('writeUser', 'u1', 'secret-resume-token');
    const stored = await storedDataText(page, 'default.db');
    // Proves that the text read really holds this user's row. Without it, the next check would
    // also pass on an empty file.
    expect(stored).toContain('"id":"u1"');
    expect(stored).not.toContain('secret-resume-token');
    await openDatabasePage(page);
    // The token must still come back whole after a reload, so it was stored in another form and
    // not dropped.
    expect(await call('readUserToken', 'u1')).toBe('secret-resume-token');
  });

  // Has to stay last, since it only sees errors logged before it runs.
  test('no errors reached the console', () => {
    expect(consoleErrors).toEqual([]);
  });
});
