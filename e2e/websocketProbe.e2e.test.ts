/*
 * Checks in a real browser that adding a server which refuses WebSocket upgrades brings up an
 * alert, and that the same form goes through once upgrades are accepted. The person signs in on
 * the injected server, while a second server started here is the one being added, so the refusal
 * does not touch the signed-in session. The two halves depend on their order: the second press of
 * the button relies on the address typed in the first.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { TABLET } from './account';
import { launchBrowser, newPerson, signIn } from './journey';

const serverUrl = inject('serverUrl');
const SHOTS = '/tmp/shots/gestures';

let browser: Browser;
let other: RunningServer;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  // Port 0 lets the system pick a free port, which is why the test reads the address from
  // other.url.
  other = await startServer({ port: 0, seed: true });
});

afterAll(async () => {
  // Either variable can still be unset here, despite its type, when beforeAll fails part way.
  await browser?.close();
  await other?.close();
});

test(
  'adding a server that refuses WebSockets tells so in the browser; once it accepts them it is added',
  { timeout: 120_000 },
  async () => {
    // Servers are added from the dropdown, which only the tablet's key command opens.
    const { page, context } = await newPerson(browser, TABLET);
    await signIn(page, serverUrl, 'ben.okafor');
    await page.getByTestId('rooms-list-header-title').waitFor({ timeout: 20_000 });

    other.control.refuseUpgrade(true);
    await page.keyboard.press('Control+Alt+Backquote');
    await page.getByTestId('rooms-list-header-server-add').click();
    await page.getByTestId('new-server-view-input').fill(other.url);
    await page.getByTestId('new-server-view-button').click();
    await expect
      .poll(() => page.getByTestId('alert-message').textContent(), { timeout: 20_000 })
      .toBe('Websocket is disabled for this server.\nContact your server admin.');
    await page.screenshot({ path: `${SHOTS}/tablet-websocket-disabled.png` });
    await page.getByTestId('alert-button-0').click();

    other.control.refuseUpgrade(false);
    await page.getByTestId('new-server-view-button').click();
    await page.locator('[data-testid="workspace-view-login"]:visible').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/tablet-websocket-allowed.png` });
    await context.close();
  },
);
