/*
 * Runs the app's databases and its sign-in in browser contexts whose workers lack synchronous file
 * access. An init script replaces the page's Worker class with one that removes that access and
 * then loads the worker that was asked for. The first test writes and reads through the database
 * test page, also from a second tab; the other goes through the app itself at two sizes and
 * expects one alert before sign-in. All share one browser, but each opens a context of its own, so
 * no stored data passes between them.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { callDatabasePage, newDatabasePage, openDatabasePage } from './databasePage';
import { launchBrowser, signInFromWorkspace } from './journey';

const SHOTS = join(__dirname, 'screenshots');
let browser: Browser;

// A browser window without the origin-private file system's synchronous files (some private windows):
// every worker the page starts finds none.
async function contextWithoutFileSystem(viewport: {
  width: number;
  height: number;
}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  // Set on the context, so it runs in each of its pages, the second tab included, before the
  // page's own scripts can start a worker.
  await context.addInitScript(() => {
    // Taken before window.Worker is replaced: the subclass still needs the real constructor.
    const Original = Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        const module = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
        // Imported in order and before the worker's own code runs, which must see no message go by.
        const withoutFiles = module('delete FileSystemFileHandle.prototype.createSyncAccessHandle;');
        const script = `import '${withoutFiles}'; import '${new URL(url, location.href).href}';`;
        super(module(script), options);
      }
    };
  });
  return context;
}

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

test('without the file system the databases work in memory for the page', async () => {
  const consoleErrors: string[] = [];
  const context = await contextWithoutFileSystem({ width: 390, height: 844 });
  const page = await newDatabasePage(context, consoleErrors);
  await openDatabasePage(page);
  await callDatabasePage(page, 'write', 'https://memory.example', [{ id: 'r1', name: 'kept for now' }]);
  expect(await callDatabasePage(page, 'read', 'https://memory.example')).toEqual(['kept for now']);
  // A second tab reaches the same databases through the first.
  const other = await newDatabasePage(context, consoleErrors);
  await openDatabasePage(other);
  expect(await callDatabasePage(other, 'read', 'https://memory.example')).toEqual(['kept for now']);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

test.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
])(
  'the app says once (%s) that the data is kept only while it is open, and signs in as usual',
  async (name, viewport) => {
    const context = await contextWithoutFileSystem(viewport);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(String(error)));
    await page.goto(inject('baseUrl'));
    const title = page.getByTestId('alert-title');
    await title.waitFor({ timeout: 20_000 });
    expect(await title.textContent()).toBe('Data kept only while the app is open');
    // The alert fades in.
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SHOTS, `in-memory-store-${name}.png`) });
    await page.getByTestId('alert-button-0').click();
    await signInFromWorkspace(page, 'ana.lima');
    await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
    // Asked only once the rooms are listed, so the whole sign-in has had its chance to raise the
    // alert again.
    expect(await page.getByTestId('alert-title').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
