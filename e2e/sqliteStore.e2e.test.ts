/*
 * Writes rows through the SQLite store in a real browser, reloads the page and reads them back.
 * The tests share one page and one list of console errors, so the last test judges everything
 * logged before it and has to stay last.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { callDatabasePage, newDatabasePage, openDatabasePage, type DatabaseApi } from './databasePage';

let session: BrowserSession;
let context: BrowserContext;
let page: Page;
const consoleErrors: string[] = [];

const newPage = () => newDatabasePage(context, consoleErrors);
const call = <K extends keyof DatabaseApi>(name: K, ...args: Parameters<DatabaseApi[K]>) =>
  callDatabasePage(page, name, ...args);

beforeAll(async () => {
  session = await openBrowser();
  context = await session.browser.newContext();
  // The SQLite store is switched on per browser; every page of this context uses it.
  await context.addInitScript(() => localStorage.setItem('qx.browserStore', 'sqlite'));
  page = await newPage();
  await openDatabasePage(page);
});
afterAll(async () => {
  await session?.close();
});

describe('the SQLite store in the browser', () => {
  test('rows written are read back after the page reloads', async () => {
    const names = ['general', 'Новости', '新闻'];
    await call('write', 'https://one.example', [
      { id: 'r1', name: names[0]! },
      { id: 'r2', name: names[1]! },
      { id: 'r3', name: names[2]! },
    ]);
    await openDatabasePage(page);
    // sort() compares UTF-16 code units: Latin, then Cyrillic, then Chinese, the order the names
    // already have.
    expect(await call('read', 'https://one.example')).toEqual(names.sort());
  });

  test('no errors reached the console', () => {
    expect(consoleErrors).toEqual([]);
  });
});
