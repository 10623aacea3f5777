/*
 * Opens each sign-in screen alone on a test page, chosen by a query parameter, and checks that its
 * parts are drawn and nothing was logged as an error. One tab serves all tests, so every test
 * loads its own screen first. The login form is also checked for when its button becomes enabled.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  await session.page.setViewportSize({ width: 420, height: 1100 });
});
afterAll(async () => {
  await session?.close();
});

/**
 * No slash is added between the two parts, so baseUrl has to end with one.
 */
const page = (screen: string) => `${inject('baseUrl')}e2e/pages/signInScreens.html?screen=${screen}`;

describe('sign-in screens in the browser', () => {
  test.each([
    ['workspace', ['workspace-view', 'workspace-view-login']],
    [
      'login',
      [
        'login-view',
        'login-view-email',
        'login-view-password',
        'login-view-submit',
        'login-view-forgot-password',
        'login-view-register',
        'login-services-google',
        'login-services-more',
      ],
    ],
    [
      'register',
      ['register-view', 'register-view-name', 'register-view-custom-picker', 'register-view-submit'],
    ],
    ['forgot', ['forgot-password-view', 'forgot-password-view-email', 'forgot-password-view-submit']],
    ['legal', ['legal-view', 'legal-terms-button', 'legal-privacy-button']],
    ['newServer', ['new-server-view', 'new-server-view-input', 'new-server-view-back']],
  ])('the %s screen draws its parts', async (screen, testIDs) => {
    const { page: tab } = session;
    await tab.goto(page(screen));
    for (const testID of testIDs) await tab.getByTestId(testID).first().waitFor({ timeout: 15_000 });
    await tab.screenshot({ path: `/tmp/sign-in-screen-${screen}.png`, fullPage: true });
    // Nothing here empties the list between screens, so an error logged by an earlier screen can
    // fail the later ones too.
    expect(session.consoleErrors).toEqual([]);
  });

  test('the login form enables its button once both fields hold text', async () => {
    const { page: tab } = session;
    await tab.goto(page('login'));
    const submit = tab.getByTestId('login-view-submit');
    await submit.waitFor({ timeout: 15_000 });
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await tab.getByTestId('login-view-email').fill('ana.lima');
    await tab.getByTestId('login-view-password').fill('secret');
    // Polled because the button changes only after the form redraws; a missing attribute counts as
    // enabled.
    await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
  });
});
