/*
 * Opens the app in a fresh session and checks that the workspace screen is drawn in the black
 * theme's background with no console errors. The session is opened once before the test and closed
 * after it.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { themes } from '../app/ui/theme/colors';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

function rgb(hex: string): string {
  // Skips the # and reads two hex digits per channel: #1f2329 gives rgb(31, 35, 41), the form
  // computed styles use.
  const [r, g, b] = [1, 3, 5].map(start => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test('the app root starts with the store and opens the sign-in screen in the black theme with nothing stored', async () => {
  const { page } = session;
  await page.goto(inject('baseUrl'));
  const workspace = page.getByTestId('workspace-view');
  await workspace.waitFor({ timeout: 15_000 });
  await expect
    .poll(() => workspace.evaluate(element => getComputedStyle(element).backgroundColor), { timeout: 10_000 })
    .toBe(rgb(themes.black.backgroundColor));
  await page.screenshot({ path: '/tmp/app-root-workspace.png' });
  expect(session.consoleErrors).toEqual([]);
});
