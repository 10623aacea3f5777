import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchBrowser } from './journey';
import { installApp } from './share';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the app's worker keeps the database engine once fetched, and later starts take it from there", async () => {
  const context = await browser.newContext();
  await context.addInitScript(() => localStorage.setItem('qx.browserStore', 'sqlite'));
  const page = await context.newPage();
  const origin = new URL(inject('baseUrl')).origin;
  await installApp(page, origin);
  const engineAnswers: boolean[] = [];
  context.on('response', answer => {
    if (/\/assets\/sqlite3-[\w-]+\.wasm$/.test(answer.url())) engineAnswers.push(answer.fromServiceWorker());
  });
  for (let load = 0; load < 2; load++) {
    await page.goto(`${origin}/`);
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  }
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('qx-database-engine');
    return (await cache.keys()).map(request => new URL(request.url).pathname);
  });
  expect(kept).toHaveLength(1);
  expect(kept[0]).toMatch(/^\/assets\/sqlite3-[\w-]+\.wasm$/);
  expect(engineAnswers.at(-1)).toBe(true);
  await context.close();
});
