/*
 * Drives a real browser against a server of its own to check that the app takes its language from
 * the browser before sign-in and from the user's account afterwards. One server and one browser
 * serve the whole run, while each test opens a context of its own, so no session carries over. The
 * date tests first create a German user, a room and its messages through the server's control,
 * then sign in through the login screens and read the dates as drawn. The layout's name goes into
 * room names and screenshot paths, which keeps the phone and tablet passes apart.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import esES from '../app/i18n/locales/es-ES.json';
import ptBR from '../app/i18n/locales/pt-BR.json';
import zhCN from '../app/i18n/locales/zh-CN.json';
import { launchBrowser, OwnServer, openRoom } from './journey';

const SHOTS = '/tmp/shots/languages';
const LAYOUTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

const server = new OwnServer();
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still unset if the setup failed before launching it; the optional call then
  // lets the server be removed all the same.
  await browser?.close();
  await server.remove();
});

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** A browser in English signed in as a user whose own language is German, once the page speaks it. */
async function signedInInGerman(
  user: { username?: string | null | undefined; password: string },
  viewport: { width: number; height: number },
) {
  // With the browser in English, a page that turns to German must have got that from the user's
  // account.
  const context = await browser.newContext({ locale: 'en-US', viewport });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('workspace-view-login').click();
  await page.getByTestId('login-view-email').fill(user.username ?? '');
  await page.getByTestId('login-view-password').fill(user.password);
  await page.getByTestId('login-view-submit').click();
  // The language changes some time after the submit, so this polls; callers can then read dates
  // without catching the English ones shown earlier.
  await expect.poll(() => pageLanguage(page), { timeout: 20_000 }).toBe('de');
  return { context, page };
}

describe.each(LAYOUTS)('languages on a %s', (layout, viewport) => {
  // Each row holds the browser's locale, the table expected for it and that table's login text.
  // The two need not match exactly: es-MX and plain es both end at es-ES, and zh-SG at zh-CN.
  test.each([
    ['es-MX', 'es-ES', esES.Login],
    ['es', 'es-ES', esES.Login],
    ['pt', 'pt-BR', ptBR.Login],
    ['zh-SG', 'zh-CN', zhCN.Login],
  ])('a browser in %s reads the %s table', { timeout: 60_000 }, async (browserLocale, table, login) => {
    const context = await browser.newContext({ locale: browserLocale, viewport });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const button = page.getByTestId('workspace-view-login');
    await expect.poll(() => button.innerText(), { timeout: 20_000 }).toBe(login);
    expect(await pageLanguage(page)).toBe(table);
    await page.screenshot({ path: `${SHOTS}/workspace-${browserLocale}-${layout}.png` });
    await context.close();
  });

  test('search results date their messages in the language shown', { timeout: 120_000 }, async () => {
    const user = await server.current.control.createUser({ language: 'de' });
    const userId = user.userId;
    const room = server.current.control.createRoom({
      t: 'c',
      name: `datiert-${layout}`,
      members: [userId],
    });
    server.current.control.postMessage({ rid: room, userId, msg: 'Zeitstempel gesucht' });
    const { context, page } = await signedInInGerman(user, viewport);
    await openRoom(page, `datiert-${layout}`);
    await page.getByTestId('room-view-header-actions').last().click();
    // Takes the last visible match, so a hidden copy of the same view elsewhere in the document is
    // not clicked.
    await page.locator('[data-testid="room-actions-search"]:visible').last().click();
    await page.locator('[data-testid="search-message-view-input"]:visible').last().fill('Zeitstempel');
    const results = page.locator('[data-testid="search-messages-view"]:visible').last();
    await results.getByText('Zeitstempel gesucht').waitFor({ timeout: 15_000 });
    const month = new Date().toLocaleString('de', { month: 'long' });
    const englishMonth = new Date().toLocaleString('en', { month: 'long' });
    const row = await results.innerText();
    expect(row).toContain(month);
    // In October the results must hold "Oktober" and not "October". In April both languages spell
    // the month alike, so refusing the English name would contradict the check above.
    if (month !== englishMonth) expect(row).not.toContain(englishMonth);
    // No English ordinal ("28th") nor the English day period.
    expect(row).not.toMatch(/\d(st|nd|rd|th)\b|\b(am|pm)\b/);
    await page.screenshot({ path: `${SHOTS}/search-de-${layout}.png` });
    await context.close();
  });

  test('the thread list dates its last replies in the language shown', { timeout: 120_000 }, async () => {
    const user = await server.current.control.createUser({ language: 'de' });
    const userId = user.userId;
    const { control } = server.current;
    const rid = control.createRoom({ t: 'c', name: `faden-${layout}`, members: [userId] });
    const root = control.postMessage({ rid, userId, msg: 'Fadenanfang' });
    // The tmid ties this message to the first one as a reply, which gives the thread a last reply
    // to date.
    control.postMessage({ rid, userId, msg: 'Antwort im Faden', tmid: root });
    const { context, page } = await signedInInGerman(user, viewport);
    await openRoom(page, `faden-${layout}`);
    await page.getByTestId('room-view-header-threads').last().click();
    const threads = page.locator('[data-testid="thread-messages-view"]:visible').last();
    await threads.getByText('Fadenanfang').waitFor({ timeout: 15_000 });
    const month = new Date().toLocaleString('de', { month: 'long' });
    const list = await threads.innerText();
    expect(list).toContain(month);
    // No English ordinal ("28th") nor the English day period.
    expect(list).not.toMatch(/\d(st|nd|rd|th)\b|\b(am|pm)\b/);
    await page.screenshot({ path: `${SHOTS}/threads-de-${layout}.png` });
    await context.close();
  });
});
