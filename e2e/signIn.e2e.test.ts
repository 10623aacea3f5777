/*
 * Walks through the ways into the app: a plain login, a refused one, one cut off from the network,
 * a two-factor code, registration, a forgotten password and a second server. One browser serves
 * all the tests, and a new context for each page keeps their stored data apart. The tests of the
 * first group share one server, so the accounts they make have different user names. Accounts are
 * made through that server's control endpoint, the forms are filled in as a user would, and
 * success is read from the token the app stores for the server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { createDemoUser, startServer, totpCodeOf, type RunningServer } from '../server';
import { TOKEN_KEY } from '../app/foundation/userDefaults/keys';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

// Every journey starts in a fresh profile, with nothing stored.
async function freshPage(): Promise<Page> {
  const context = await session.browser.newContext();
  return context.newPage();
}

interface Credentials {
  userId: string;
  username: string;
  password: string;
  totpSecret?: string;
}

/**
 * A failed operation is told by `ok` in the answer's body and becomes a thrown error here, so a
 * setup step that goes wrong stops its test at once. The arguments travel as an array:
 * `createUser` sends its options as the single element of `args`.
 */
async function control<T>(server: string, token: string, operation: string, ...args: unknown[]): Promise<T> {
  const response = await fetch(`${server}/_control/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control-token': token },
    body: JSON.stringify({ args }),
  });
  const answer = (await response.json()) as { ok: boolean; result: T; error?: string };
  if (!answer.ok) throw new Error(answer.error);
  return answer.result;
}

const createUser = (options: object) =>
  control<Credentials>(inject('serverUrl'), inject('controlToken'), 'createUser', options);

/** Whether the app keeps the signed-in user of the server: it does once the sign-in succeeded. */
async function signedInOn(page: Page, server: string): Promise<boolean> {
  // The key is matched by its end, so anything the app puts in front of it does not matter. Since
  // the server's address closes the key, two servers are told apart, and an empty value counts as
  // signed out.
  return page.evaluate(
    key =>
      Object.entries(window.localStorage).some(([stored, value]) => stored.endsWith(key) && value !== ''),
    `${TOKEN_KEY}-${server}`,
  );
}

/**
 * The app is opened at `baseUrl`, while accounts are made on, and sign-ins checked against,
 * `serverUrl`.
 */
async function openLogin(): Promise<Page> {
  const page = await freshPage();
  await page.goto(inject('baseUrl'));
  await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view').waitFor();
  return page;
}

/**
 * Returns after the click without waiting for an outcome, so that the tests of a refused login and
 * of the two-factor step can use it too.
 */
async function signIn(page: Page, user: string, password: string) {
  await page.getByTestId('login-view-email').fill(user);
  await page.getByTestId('login-view-password').fill(password);
  await page.getByTestId('login-view-submit').click();
}

async function expectInside(page: Page, server: string) {
  // The form going away and the token being stored are separate events, so each is waited for in
  // turn.
  await page.getByTestId('login-view').waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(() => signedInOn(page, server), { timeout: 10_000 }).toBe(true);
}

describe('sign-in journeys', () => {
  test('workspace, login with user name and password, then inside', async () => {
    const user = await createUser({ username: 'e2e.plain', password: 'plain-pass-1' });
    const page = await openLogin();
    await signIn(page, user.username, 'plain-pass-1');
    await expectInside(page, inject('serverUrl'));
    await page.screenshot({ path: '/tmp/sign-in-inside.png' });
  });

  test('a wrong password shows the failure alert and keeps the form', async () => {
    const user = await createUser({ username: 'e2e.wrong', password: 'right-pass-1' });
    const page = await openLogin();
    await signIn(page, user.username, 'wrong-pass');
    await expect
      .poll(() => page.getByTestId('alert-message').textContent(), { timeout: 15_000 })
      .toBe('Your credentials were rejected! Please try again.');
    await page.screenshot({ path: '/tmp/sign-in-wrong-password.png' });
    await page.getByTestId('alert-button-0').click();
    // The name typed before the failure must still be there once the alert is dismissed, so the
    // user only has to correct the password.
    expect(await page.getByTestId('login-view-email').inputValue()).toBe(user.username);
  });

  test('a sign-in whose request never reaches the server says so and keeps the form', async () => {
    const user = await createUser({ username: 'e2e.offline', password: 'offline-pass-1' });
    const page = await openLogin();
    // The route is set once the login screen is open and matches the login request alone, so the
    // failure comes from the sign-in itself and not from loading the app.
    await page.route('**/api/v1/login', route => route.abort('internetdisconnected'));
    await signIn(page, user.username, 'offline-pass-1');
    await expect
      .poll(() => page.getByTestId('alert-message').textContent(), { timeout: 15_000 })
      .toBe('There was an error while connecting to server!');
    await page.getByTestId('alert-button-0').click();
    expect(await page.getByTestId('login-view-email').inputValue()).toBe(user.username);
  });

  test('a two-factor account is asked for its code and signs in with it', async () => {
    const user = await createUser({ username: 'e2e.totp', password: 'totp-pass-1', totp: true });
    const page = await openLogin();
    await signIn(page, user.username, 'totp-pass-1');
    await page.getByTestId('two-factor').waitFor({ timeout: 15_000 });
    // The code is worked out only when the field is on screen, because a time-based code is valid
    // for a short while.
    await page.getByTestId('two-factor-input').fill(totpCodeOf(user.totpSecret ?? ''));
    await page.getByTestId('two-factor-send').click();
    await expectInside(page, inject('serverUrl'));
  });

  test('register a new user and land inside', async () => {
    const page = await openLogin();
    await page.getByTestId('login-view-register').click();
    await page.getByTestId('register-view').waitFor();
    await page.getByTestId('register-view-name').fill('New Person');
    await page.getByTestId('register-view-username').fill('e2e.new.person');
    await page.getByTestId('register-view-email').fill('e2e.new.person@example.org');
    await page.getByTestId('register-view-password').fill('new-person-pass-1');
    await page.getByTestId('register-view-submit').click();
    await page.getByTestId('register-view').waitFor({ state: 'detached', timeout: 20_000 });
    // The login form is never submitted here, so the stored token shows that registering also
    // signed the new user in.
    await expect.poll(() => signedInOn(page, inject('serverUrl')), { timeout: 10_000 }).toBe(true);
  });

  test('forgot password closes the screen and says instructions are sent', async () => {
    const page = await openLogin();
    await page.getByTestId('login-view-forgot-password').click();
    await page.getByTestId('forgot-password-view').waitFor();
    await page.getByTestId('forgot-password-view-email').fill('ana.lima@example.org');
    await page.getByTestId('forgot-password-view-submit').click();
    await expect.poll(() => page.getByTestId('alert-title').textContent(), { timeout: 15_000 }).toBe('Alert');
    // Nothing in the test presses the alert's button, so the screen has to close by itself.
    await page.getByTestId('forgot-password-view').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/sign-in-forgot-password.png' });
  });
});

describe('a second server', () => {
  let second: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is taken from `second.url`. The
    // database is kept in memory and starts without seed data, which is why the test makes its own
    // user.
    second = await startServer({ port: 0, dbPath: ':memory:', seed: false });
  });
  afterAll(async () => {
    await second?.close();
  });

  test('is added through the add-server screen from the server dropdown and signed in there', async () => {
    const first = await createUser({ username: 'e2e.first', password: 'first-pass-1' });
    // The shared server is reached over HTTP with its control token, this one through the object
    // the test holds.
    const other = await createDemoUser(second, { username: 'e2e.second', password: 'second-pass-1' });
    const page = await openLogin();
    await signIn(page, first.username, 'first-pass-1');
    await expectInside(page, inject('serverUrl'));

    // The server dropdown opens with its key command on a wide window.
    await page.getByTestId('rooms-list-header-title').waitFor();
    await page.keyboard.press('Control+Alt+Backquote');
    await page.getByTestId('rooms-list-header-server-add').click();
    await page.getByTestId('new-server-view').waitFor({ timeout: 15_000 });
    await page.getByTestId('new-server-view-input').fill(second.url);
    await page.getByTestId('new-server-view-button').click();

    // The new server's workspace is pushed over the add-server screen; the cards below stay hidden.
    const login = page.locator('[data-testid="workspace-view-login"]:visible');
    await login.waitFor({ timeout: 20_000 });
    await login.click();
    await page.getByTestId('login-view').waitFor();
    await signIn(page, other.username ?? '', 'second-pass-1');
    // The key searched for ends in the second server's address, so the token stored for the first
    // server cannot satisfy this check.
    await expectInside(page, second.url);
    await page.screenshot({ path: '/tmp/sign-in-second-server.png' });
  });
});
