/*
 * Checks that the app's service worker stores the SQLite WebAssembly file and serves it on a later
 * start. The test installs the app, lists what the browser's caches hold, then loads the page
 * again and notes who answered each request for that file.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchBrowser } from './journey';
import { installApp } from './share';

const ENGINE_FILE = /\/assets\/sqlite3-[\w-]+\.wasm$/;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the app's worker keeps the database engine, and a later start takes it from there", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const origin = new URL(inject('baseUrl')).origin;
  await installApp(page, origin);
  const kept = await page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) files.push(new URL(request.url).pathname);
    }
    return files;
  });
  expect(kept.filter(file => ENGINE_FILE.test(file))).toHaveLength(1);

  const engineAnswers: boolean[] = [];
  // Listening starts before the navigation, or an early answer could be missed.
  context.on('response', answer => {
    if (ENGINE_FILE.test(new URL(answer.url()).pathname)) engineAnswers.push(answer.fromServiceWorker());
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  // `every` is true for an empty list, so at least one answer must arrive before the check below
  // means anything.
  await expect.poll(() => engineAnswers.length).toBeGreaterThan(0);
  expect(engineAnswers.every(Boolean)).toBe(true);
  await context.close();
});
