import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { englishTable, loadAllCatalogues } from '../app/i18n/locales';
import { control } from './control';
import { launchBrowser } from './journey';

const serverUrl = inject('serverUrl');
const SHOTS = '/tmp/shots/i18n';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

// Every registered language that has a catalogue of its own; English is the reference they are checked against.
const TRANSLATED = [...(await loadAllCatalogues())]
  .filter(([tag, table]) => tag !== 'en' && Object.keys(table).length > 0)
  .map(([tag, table]) => ({ tag, table }));

// A key shown as such, instead of its text: a key whose English text reads otherwise, or a placeholder left unfilled.
const RAW_KEYS = new Set(Object.entries(englishTable).flatMap(([key, text]) => (key === text ? [] : [key])));
const rawKeysIn = (texts: readonly string[]) =>
  texts.filter(text => RAW_KEYS.has(text) || text.includes('{{'));

const textWithoutPlaceholders = (text: string) => text.replace(/\{\{[A-Za-z_]+\}\}/g, '').trim();

function textPattern(text: string): RegExp {
  const parts = text.split(/\{\{[A-Za-z_]+\}\}/).map(part => part.trim());
  return new RegExp(`^${parts.map(part => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`, 's');
}

/** The texts a person sees: each drawn text node, and the placeholders of empty fields. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      if (parent.getClientRects().length > 0) texts.push(text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!field.value && field.getClientRects().length > 0) texts.push(field.placeholder.trim());
    }
    return texts;
  });
}

describe.each(TRANSLATED.map(entry => [entry.tag, entry] as const))('the app in %s', (tag, entry) => {
  // The texts that only this catalogue gives, placeholders standing for any value: finding one on a screen
  // shows the screen speaks the language.
  const ownTexts = Object.entries(entry.table).flatMap(([key, text]) =>
    text === englishTable[key] || !textWithoutPlaceholders(text) ? [] : [textPattern(text)],
  );
  const speaksLanguage = (texts: readonly string[]) =>
    texts.some(text => ownTexts.some(pattern => pattern.test(text)));
  let browser: Browser;
  let page: Page;
  let username: string;
  let password: string;
  const roomName = `i18n-${tag.toLowerCase()}`;

  async function expectScreenInLanguage(screen: string): Promise<void> {
    // Text settles after the screen's entry animation; the check waits for the language rather than a time.
    await expect.poll(async () => speaksLanguage(await visibleTexts(page)), { timeout: 10_000 }).toBe(true);
    const texts = await visibleTexts(page);
    expect(rawKeysIn(texts), `${tag} ${screen}`).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${tag}-${screen}.png` });
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const user = await control<{ userId: string; username: string; password: string }>('createUser', {
      username: `speaker.${tag.toLowerCase()}`,
      language: entry.tag,
    });
    ({ username, password } = user);
    const rid = await control<string>('createRoom', { t: 'c', name: roomName, members: [user.userId] });
    await control('postMessage', { rid, userId: user.userId, msg: 'Hello from the language check' });
    browser = await launchBrowser();
    const context = await browser.newContext({ locale: entry.tag, viewport: PHONE });
    page = await context.newPage();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Each sign-in screen is reached from the first one through its buttons, on a fresh start of the app.
  async function openLogin(): Promise<void> {
    await page.goto(`${serverUrl}/`);
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    await page.getByTestId('workspace-view-login').click();
    await page.getByTestId('login-view').waitFor();
  }

  test('the sign-in screens speak it', async () => {
    await page.goto(`${serverUrl}/`);
    expect(await page.evaluate(() => navigator.language)).toBe(tag);
    await page.getByTestId('workspace-view').waitFor({ timeout: 20_000 });
    await expectScreenInLanguage('workspace');

    await openLogin();
    await expectScreenInLanguage('login');
    await page.getByTestId('login-view-register').click();
    await page.getByTestId('register-view').waitFor();
    await expectScreenInLanguage('register');

    await openLogin();
    await page.getByTestId('login-view-forgot-password').click();
    await page.getByTestId('forgot-password-view').waitFor();
    await expectScreenInLanguage('forgot-password');
  });

  async function openRoom(): Promise<void> {
    const row = page.getByTestId('room-item-title').getByText(roomName, { exact: true });
    await row.click({ timeout: 20_000 });
    const messages = page.getByTestId('room-view-messages');
    await messages.getByText('Hello from the language check').first().waitFor({ timeout: 15_000 });
  }

  test('the rooms list and a room speak it after signing in', async () => {
    await openLogin();
    await page.getByTestId('login-view-email').fill(username);
    await page.getByTestId('login-view-password').fill(password);
    await page.getByTestId('login-view-submit').click();
    await page.getByTestId('rooms-list-view').first().waitFor({ timeout: 20_000 });
    await page
      .getByTestId('room-item-title')
      .getByText(roomName, { exact: true })
      .waitFor({ timeout: 20_000 });
    await expectScreenInLanguage('rooms-list');

    await openRoom();
    await expectScreenInLanguage('room');

    // On a tablet the room opens beside the rooms list; the app lays that out when it starts at that width.
    await page.setViewportSize(TABLET);
    await page.reload();
    await openRoom();
    await expectScreenInLanguage('tablet');
  });
});
