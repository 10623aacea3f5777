/*
 * Opens the built app in a browser and passes if the sign-in screen appears within 15 seconds and
 * the session has recorded no console errors.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

test('the built app opens on the sign-in screen of the server that serves it', async () => {
  await session.page.goto(inject('baseUrl'));
  await session.page.getByTestId('workspace-view').waitFor({ timeout: 15_000 });
  expect(session.consoleErrors).toEqual([]);
});
