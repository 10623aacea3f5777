import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';
import { callDatabasePage, newDatabasePage, openDatabasePage } from './databasePage';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

// The old store's first open in a fresh profile may log this race inside the library; it still works.
const HARMLESS = ["Deleting database failed because it's blocked by another connection"];

const switchToSqlite = (page: Page) => page.evaluate(() => localStorage.setItem('qx.browserStore', 'sqlite'));

// The profile starts on the old store, whichever store the build starts on, until a test switches it.
const startOnOldStore = (context: BrowserContext) =>
  context.addInitScript(() => {
    if (localStorage.getItem('qx.browserStore') === null)
      localStorage.setItem('qx.browserStore', 'indexeddb');
  });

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
    const context = await session.browser.newContext();
    await startOnOldStore(context);
    const page = await newDatabasePage(context, consoleErrors, HARMLESS);
    await openDatabasePage(page);
    const rows = [
      { id: 'r1', name: 'general' },
      { id: 'r2', name: 'Новости' },
    ];
    await callDatabasePage(page, 'write', 'https://old.example', rows);
    await callDatabasePage(page, 'flush', 'https://old.example');
    await callDatabasePage(page, 'writeUser', 'u1', 'resume-token');
    expect(await callDatabasePage(page, 'storeNames')).toEqual(['default.db', 'old.example.db']);

    await switchToSqlite(page);
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', 'https://old.example')).toEqual(
      ['general', 'Новости'].sort(),
    );
    expect(await callDatabasePage(page, 'readUserToken', 'u1')).toBe('resume-token');
    await expect.poll(() => callDatabasePage(page, 'storeNames')).toEqual([]);

    // Once over, the SQLite files are the data: a later write and reload keep to them.
    await callDatabasePage(page, 'write', 'https://old.example', [{ id: 'r3', name: 'after' }]);
    await openDatabasePage(page);
    expect(await callDatabasePage(page, 'read', 'https://old.example')).toEqual(
      ['after', 'general', 'Новости'].sort(),
    );
    expect(consoleErrors).toEqual([]);
  });
});

describe('a signed-in user whose browser moves to the SQLite store', () => {
  const server = new OwnServer();
  let browser: Browser;
  let person: Person;

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
    person = await newPerson(browser);
    await startOnOldStore(person.context);
  });
  afterAll(async () => {
    expect(person?.errors ?? []).toEqual([]);
    await browser?.close();
    await server.remove();
  });

  test('stays signed in, and sees the rooms list from the data carried over', async () => {
    const { page } = person;
    const room = page.getByTestId('room-item-title').getByText('random', { exact: true });
    await signIn(page, server.url, 'ana.lima');
    await room.waitFor({ timeout: 20_000 });
    // The old store saves as the page goes away.
    await switchToSqlite(page);
    // With the server's answers refused, the rooms can only come from the carried-over rows.
    await page.route(/\/api\//, route => route.abort());
    await page.routeWebSocket(/./, socket => socket.close());
    await page.reload();
    await room.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('workspace-view').count()).toBe(0);
  });
});
