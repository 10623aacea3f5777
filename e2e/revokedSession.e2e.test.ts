/*
 * Checks in a real browser that a user whose session the server has ended sees the logged-out
 * alert and can sign in again from the workspace screen. One server and one browser serve the
 * whole run, while each test takes a new person and signs in as the same account. The user id
 * returned by that sign-in is what the server then uses to revoke the session. The app meets the
 * revocation either through a page reload or through a dropped socket, and both paths end in the
 * same alert and sign-in helpers.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, newPerson, OwnServer, openRoom, signIn, type Person } from './journey';
import { storedDataHolds } from './storedData';

const SHOTS = '/tmp/shots/mend';
const server = new OwnServer();
let browser: Browser;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined if start-up failed before the launch, and the optional call
  // lets the server's removal run even then.
  await browser?.close();
  await server.remove();
});

const WIDTHS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

async function signedInToRooms(person: Person): Promise<string> {
  await signIn(person.page, server.url, 'ben.okafor');
  await person.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
  return server.current.control.userIdOf('ben.okafor');
}

/**
 * Waits until the browser's database holds the signed-in user's row: the app writes it a moment after
 * signing in, and a reload before that would find no session to restore.
 */
async function sessionSaved(page: Page, userId: string): Promise<void> {
  await expect.poll(() => storedDataHolds(page, 'default.db', userId), { timeout: 15_000 }).toBe(true);
}

const alertMessage = (page: Page) => page.getByTestId('alert-message');

async function dismissLoggedOutAlert(page: Page): Promise<void> {
  await alertMessage(page)
    .getByText(/logged out by the server/)
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('alert-box').getByText('OK', { exact: true }).click();
}

async function signInAgainFromWorkspace(page: Page): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so hidden copies of the
  // button are filtered out.
  await page.locator('[data-testid="workspace-view-login"]:visible').click({ timeout: 20_000 });
  await page.getByTestId('login-view-email').fill('ben.okafor');
  await page.getByTestId('login-view-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-view-submit').click();
  await page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
}

// Each tuple is spread into the two arguments, so the first run gets 'phone' and saves
// logged-out-workspace-phone.png.
describe.each(WIDTHS)('a session the server ended, at %s width', (width, viewport) => {
  test('found at start-up: the alert, then the workspace screen signs in again', async () => {
    const person = await newPerson(browser, viewport);
    const userId = await signedInToRooms(person);
    await server.revokeAppSession(userId);
    await sessionSaved(person.page, userId);
    await person.page.reload();
    await dismissLoggedOutAlert(person.page);
    await person.page.screenshot({ path: join(SHOTS, `logged-out-workspace-${width}.png`) });
    await signInAgainFromWorkspace(person.page);
    await person.context.close();
  }, 90_000);

  test('found by the socket signing in again in a room: the same alert and way back', async () => {
    const person = await newPerson(browser, viewport);
    const userId = await signedInToRooms(person);
    await openRoom(person.page, 'general');
    await server.revokeAppSession(userId);
    // There is no reload here: cutting the connection makes the app reconnect and present the
    // session that was just revoked, so the revocation has to come first.
    server.current.control.dropSockets('abrupt');
    await dismissLoggedOutAlert(person.page);
    await signInAgainFromWorkspace(person.page);
    await person.context.close();
  }, 90_000);
});
