/*
 * Signs in through the server's login service, which opens a second browser window, once with the
 * right password and once with a wrong one. Each test creates its user over the server's control
 * endpoint, brings a new page to the login screen with openLogin and gets the second window from
 * pressService. Whether the app is signed in is read from the user id in its localStorage. The
 * browser is shared, but each test has its own context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { TOKEN_KEY } from '../app/foundation/userDefaults/keys';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

interface Credentials {
  userId: string;
  username: string;
  password: string;
}

/**
 * Sends the options as the single entry of an args array, with the control token in a header. An
 * answer with ok false is thrown as an error, so a failed setup stops the test here and not at
 * some later screen.
 */
async function createUser(options: object): Promise<Credentials> {
  const response = await fetch(`${inject('serverUrl')}/_control/createUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-token': inject('controlToken') },
    body: JSON.stringify({ args: [options] }),
  });
  const answer = (await response.json()) as { ok: boolean; result: Credentials; error?: string };
  if (!answer.ok) throw new Error(answer.error);
  return answer.result;
}

/** The user id the app keeps for the server once a sign-in succeeded. */
function storedUserId(page: Page): Promise<string | null> {
  // The callback runs inside the page and cannot see this module's constants, so the key is passed
  // in as an argument. Matching the end of the stored key allows for a prefix before it; null
  // means that no such entry exists.
  return page.evaluate(
    key => Object.entries(window.localStorage).find(([stored]) => stored.endsWith(key))?.[1] ?? null,
    `${TOKEN_KEY}-${inject('serverUrl')}`,
  );
}

async function openLogin(): Promise<Page> {
  // A new context starts with empty localStorage, so a user id left by another test cannot be
  // mistaken for this one's.
  const context = await session.browser.newContext();
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view').waitFor();
  return page;
}

async function pressService(page: Page): Promise<Page> {
  // The wait begins before the click and is awaited after it; a listener added after the click
  // could miss the window.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('login-services-QX').click();
  const signInPage = await popup;
  await signInPage.locator('#username').waitFor();
  return signInPage;
}

describe('sign-in through the server login service', () => {
  test('the service button opens the sign-in page; signing in there lands in the app', async () => {
    const user = await createUser({ username: 'e2e.service', password: 'service-pass-1' });
    const page = await openLogin();
    await page.screenshot({ path: '/tmp/login-service-button.png' });
    const signInPage = await pressService(page);
    await signInPage.screenshot({ path: '/tmp/login-service-page.png' });
    await signInPage.locator('#username').fill(user.username);
    await signInPage.locator('#password').fill(user.password);
    await signInPage.locator('#submit').click();

    await signInPage.waitForEvent('close', { timeout: 20_000 });
    await page.getByTestId('login-view').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => storedUserId(page), { timeout: 10_000 }).toBe(user.userId);
    await page.getByTestId('rooms-list-header-title').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: '/tmp/login-service-inside.png' });
    await page.context().close();
  });

  test('a wrong password keeps the sign-in page open and the app outside', async () => {
    const user = await createUser({ username: 'e2e.service.wrong', password: 'service-pass-2' });
    const page = await openLogin();
    const signInPage = await pressService(page);
    await signInPage.locator('#username').fill(user.username);
    await signInPage.locator('#password').fill('not-the-password');
    await signInPage.locator('#submit').click();
    await signInPage.locator('#error').waitFor();
    expect(await signInPage.locator('#error').textContent()).toBe('Wrong user name or password.');
    expect(signInPage.isClosed()).toBe(false);
    // The app is still waiting for the second window at this point, so the missing user id below
    // is read while the sign-in is pending.
    await page.getByTestId('authentication-web-view').waitFor();
    expect(await storedUserId(page)).toBeNull();

    await signInPage.close();
    // Closing the window ends the sign-in: the app is back on its login screen.
    await page.getByTestId('authentication-web-view').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('login-view').waitFor();
    await page.context().close();
  });
});
