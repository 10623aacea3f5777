/*
 * Drives the lock page in one browser session that the tests share, and reads the result from the
 * text of #outcome. A run has two loads: seed opens the page without a server to write the
 * server's lock fields, then the test opens it again with the server in the query. The order of
 * the tests matters. The first one chooses the passcode, the next two unlock with it, and the last
 * one logs out, which removes it from local storage.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { typePasscode } from './journey';

const PASSCODE = '246810';
const WRONG = '000000';

interface SeedFields {
  autoLock: boolean;
  autoLockTime: number;
  /**
   * Left out in the first test; set to 60_000 beside an autoLockTime of 2 where a test expects the
   * lock as soon as the page loads.
   */
  lastSessionAgo?: number;
}

declare global {
  interface Window {
    screenLock: { seed(server: string, fields: SeedFields): Promise<void> };
  }
}

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

/**
 * Without a server the query stays empty, which is the form seed loads; with one, searchParams
 * encodes the colon and slashes of its address.
 */
const pageUrl = (server?: string) => {
  const url = new URL('e2e/pages/screenLock.html', inject('baseUrl'));
  if (server) url.searchParams.set('server', server);
  return url.toString();
};

/**
 * The page has to be loaded before its storage can be written, and window.screenLock exists only
 * once its script has run, hence the wait. evaluate takes a single argument, so both values travel
 * in one array. Callers navigate again afterwards to start the check on the seeded fields.
 */
async function seed(page: Page, server: string, fields: SeedFields): Promise<void> {
  await page.goto(pageUrl());
  await page.waitForFunction(() => 'screenLock' in window);
  await page.evaluate(([s, f]) => window.screenLock.seed(s as string, f as SeedFields), [
    server,
    fields,
  ] as const);
}

const outcome = (page: Page) => page.locator('#outcome').innerText();

async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(isHidden => {
    // The property is set on the document itself and shadows the built-in getter. It must be
    // configurable, or the second call, which makes the tab visible again, would throw. A
    // navigation brings a new document and drops the override.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function waitForOutcome(page: Page, expected: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => outcome(page), { timeout }).toBe(expected);
}

describe('the screen lock in the browser', () => {
  const server = 'https://locked.example';

  test('a server that forces the lock asks for a passcode first, with no way to skip it', async () => {
    const { page } = session;
    await seed(page, server, { autoLock: true, autoLockTime: 2 });
    await page.goto(pageUrl(server));
    await page.getByText('Passcode required by admin').waitFor();
    expect(await page.getByText('Passcode required by admin').count()).toBe(1);
    expect(await page.getByTestId('change-passcode-close').count()).toBe(0);
    await typePasscode(page, PASSCODE);
    await page.getByText('Confirm your new passcode').waitFor();
    await typePasscode(page, PASSCODE);
    await waitForOutcome(page, 'passed');
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    // What is stored is 64 lowercase hex digits, not the six digits typed; the next check compares
    // the plain code with each stored value.
    expect(stored['qx.secure:kPasscode']).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.values(stored)).not.toContain(PASSCODE);
    expect(Object.keys(stored).some(key => key.endsWith('kPasscode') && !key.startsWith('qx.secure:'))).toBe(
      false,
    );
    expect(session.consoleErrors).toEqual([]);
  });

  test('a tab hidden past the auto-lock time shows the lock on return, and the right code unlocks', async () => {
    const { page } = session;
    // No seeding here: the fields and the passcode left by the previous test are what let this
    // load pass without a question.
    await page.goto(pageUrl(server));
    await waitForOutcome(page, 'passed');
    await setTabHidden(page, true);
    // Half a second more than the seeded auto-lock time of 2 seconds.
    await page.waitForTimeout(2_500);
    await setTabHidden(page, false);
    await page.getByTestId('local-authenticate-modal').waitFor();
    // The earlier 'passed' must be withdrawn while the lock is up, otherwise the wait after typing
    // would succeed on the old text.
    expect(await outcome(page)).toBe('pending');
    await page.screenshot({ path: '/tmp/screen-lock-entry.png' });
    await typePasscode(page, PASSCODE);
    await waitForOutcome(page, 'passed');
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
  });

  test('six wrong codes start the countdown; a reload resumes it with the time left; then the right code unlocks', async () => {
    const { page } = session;
    await seed(page, server, { autoLock: true, autoLockTime: 2, lastSessionAgo: 60_000 });
    await page.goto(pageUrl(server));
    await page.getByTestId('local-authenticate-modal').waitFor();
    for (let i = 0; i < 6; i += 1) {
      await typePasscode(page, WRONG);
      await page.waitForTimeout(300);
    }
    await page.getByTestId('passcode-lockout').waitFor();
    await page.getByText(/Try again in \d+ seconds/).waitFor();
    // These three seconds give the upper bound below: a countdown starting at 30 can show at most
    // 27 after the reload, while one that started afresh would show more.
    await page.waitForTimeout(3_000);
    await page.reload();
    await page.getByTestId('passcode-lockout').waitFor();
    const line = page.getByText(/Try again in \d+ seconds/);
    await line.waitFor();
    // If the line holds no digits the result is NaN, which fails the comparison with zero.
    const left = Number(/(\d+)/.exec(await line.innerText())?.[1]);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(27);
    await page.screenshot({ path: '/tmp/screen-lock-lockout.png' });
    // The keypad comes back when the countdown ends, so the wait follows the number just read plus
    // five seconds: 27 left gives 32,000 ms. This is also why the test has a 90-second limit of
    // its own.
    await page.getByTestId('passcode-button-1').waitFor({ timeout: (left + 5) * 1000 });
    await typePasscode(page, PASSCODE);
    await waitForOutcome(page, 'passed');
  }, 90_000);

  test('the way out: logging out, once confirmed above the lock, ends the check', async () => {
    const { page } = session;
    await seed(page, server, { autoLock: true, autoLockTime: 2, lastSessionAgo: 60_000 });
    await page.goto(pageUrl(server));
    await page.getByTestId('local-authenticate-modal').waitFor();
    await page.getByTestId('passcode-logout').click();
    await page.getByText('Are you sure?').waitFor();
    // The exact text can match more than one element, so the last in document order is pressed.
    await page.getByText('Logout', { exact: true }).last().click();
    await waitForOutcome(page, 'failed:ScreenLockLogoutError');
    expect(await page.getByTestId('local-authenticate-modal').count()).toBe(0);
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(stored['qx.secure:kPasscode']).toBeUndefined();
  });
});
