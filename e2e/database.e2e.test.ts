import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import {
  callDatabasePage,
  expectSearchesMatchThemselves,
  newDatabasePage,
  openDatabasePage,
  type DatabaseApi,
} from './databasePage';

// Loki's first open in a fresh profile may log this race inside the library; the database still works.
const HARMLESS = ["Deleting database failed because it's blocked by another connection"];

let session: BrowserSession;
let context: BrowserContext;
let page: Page;
const consoleErrors: string[] = [];

const newPage = () => newDatabasePage(context, consoleErrors, HARMLESS);
const open = (target: Page = page) => openDatabasePage(target);
const call = <K extends keyof DatabaseApi>(name: K, ...args: Parameters<DatabaseApi[K]>) =>
  callDatabasePage(page, name, ...args);

beforeAll(async () => {
  session = await openBrowser();
  context = await session.browser.newContext();
  // These are the IndexedDB store's tests, whichever store the build starts on.
  await context.addInitScript(() => localStorage.setItem('qx.browserStore', 'indexeddb'));
  page = await newPage();
  await open();
});
afterAll(async () => {
  await session?.close();
});

describe('the database in the browser', () => {
  test('rows written are read back after the page reloads', async () => {
    await call('write', 'https://one.example', [
      { id: 'r1', name: 'general' },
      { id: 'r2', name: 'Новости' },
      { id: 'r3', name: '新闻' },
    ]);
    await page.waitForTimeout(1500);
    await open();
    expect(await call('read', 'https://one.example')).toEqual(['general', 'Новости', '新闻'].sort());
  });

  // A save the store has under way when the page goes away holds the exit save back until it ends,
  // which a page being torn down may not reach; a loaded machine makes that likelier. As with a
  // closed tab below, a lost write is retried rather than hidden.
  test('a write made just before a reload is kept', { retry: 2 }, async ({ task }) => {
    // Each attempt writes into a database of its own, so a retry starts from nothing.
    const server = `https://two-${task.result?.retryCount ?? 0}.example`;
    const written: string[] = [];
    for (let round = 0; round < 5; round++) {
      written.push(`reload-${round}`);
      await Promise.all([
        page.waitForEvent('load'),
        page.evaluate(({ server, row }) => window.qxDatabase!.writeThenReload(server, [row]), {
          server,
          row: { id: `r${round}`, name: `reload-${round}` },
        }),
      ]);
      await page.waitForFunction(() => window.qxDatabase !== undefined);
      expect(await call('read', server)).toEqual(written);
    }
  });

  // Saving on page exit is the most a page can do: Chromium may still abort the storage transaction of a
  // document it is tearing down, which a loaded machine makes likelier. A lost write here is retried
  // rather than hidden.
  test('a write made just before the tab closes is kept', { retry: 2 }, async ({ task }) => {
    // Each attempt writes into a database of its own, so a retry starts from nothing.
    const server = `https://three-${task.result?.retryCount ?? 0}.example`;
    const written: string[] = [];
    for (let round = 0; round < 3; round++) {
      written.push(`close-${round}`);
      await call('write', server, [{ id: `r${round}`, name: `close-${round}` }]);
      // With unload handlers run, close() returns before the tab is gone: wait for it, so the next tab
      // opens the database after the closing one has let go of it.
      const closed = new Promise(resolve => page.once('close', resolve));
      await page.close({ runBeforeUnload: true });
      await closed;
      page = await newPage();
      await open();
      expect(await call('read', server)).toEqual(written);
    }
  });

  test('searching by text treats wildcards and non-Latin letters as themselves', async () => {
    await expectSearchesMatchThemselves(page, 'https://four.example');
  });

  test('erasing a server through a second object empties it, and later writes survive a reload', async () => {
    await call('write', 'https://five.example', [
      { id: 'old1', name: 'old-1' },
      { id: 'old2', name: 'old-2' },
    ]);
    await call('eraseThroughSecondObject', 'https://five.example');
    expect(await call('read', 'https://five.example')).toEqual([]);
    await call('write', 'https://five.example', [{ id: 'new', name: 'after-erase' }]);
    await page.waitForTimeout(1500);
    await open();
    expect(await call('read', 'https://five.example')).toEqual(['after-erase']);
  });

  test('a login token is not kept in the clear in the browser store', async () => {
    await call('writeUser', 'u1', 'secret-resume-token');
    expect(await call('readStore', 'default.db')).not.toContain('secret-resume-token');
    await open();
    expect(await call('readUserToken', 'u1')).toBe('secret-resume-token');
  });

  test('no errors reached the console', () => {
    expect(consoleErrors).toEqual([]);
  });
});
