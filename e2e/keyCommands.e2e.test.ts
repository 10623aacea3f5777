import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/links';
const server = new OwnServer();
let browser: Browser;
let person: Person | undefined;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

async function roomOrder(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="rooms-list-view-item-"]')
    .evaluateAll(rows => rows.map(row => row.getAttribute('data-testid') ?? ''));
  return ids.map(id => id.replace('rooms-list-view-item-', ''));
}

// What the page's own later listeners see of each key: whether the app kept the browser from acting on it.
async function watchDefaults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenKeys: string[] }).seenKeys = seen;
    window.addEventListener('keydown', event => {
      if (['Control', 'Shift', 'Alt', 'Meta'].includes(event.key)) return;
      seen.push(
        `${event.ctrlKey ? 'Control+' : ''}${event.key}:${event.defaultPrevented ? 'taken' : 'left'}`,
      );
    });
  });
}

test(
  'at tablet width Return sends, Shift+Return adds a line, Control+] opens the next room, and only registered commands are taken from the browser',
  { timeout: 150_000 },
  async () => {
    person = await newPerson(browser, { width: 1024, height: 768 });
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('rooms-list-view-item-general').click({ timeout: 20_000 });
    await page.getByTestId('room-view-title-general').waitFor({ timeout: 15_000 });

    const input = page.getByTestId('messagebox-input');
    await input.click();
    await page.keyboard.type('first line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    expect(await input.inputValue()).toBe('first line\nsecond line');
    await page.keyboard.press('Enter');
    await messageText(page, /first line\s+second line/).waitFor({ timeout: 15_000 });
    await expect.poll(() => input.inputValue()).toBe('');
    await page.screenshot({ path: `${SHOTS}/key-commands-sent.png` });

    const order = await roomOrder(page);
    const next = order[order.indexOf('general') + 1] ?? '';
    expect(next).not.toBe('');
    await page.keyboard.press('Control+]');
    await page.getByTestId(`room-view-title-${next}`).waitFor({ timeout: 15_000 });
    await page.keyboard.press('Control+[');
    await page.getByTestId('room-view-title-general').waitFor({ timeout: 15_000 });

    await watchDefaults(page);
    // Control+F opens the room's message search in the sheet, and the browser's find stays away.
    await page.keyboard.press('Control+f');
    await page.getByTestId('search-messages-view').last().waitFor({ timeout: 15_000 });
    await page.keyboard.press('Control+g');
    await page.keyboard.press('Shift+Tab');
    const seen = await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
    expect(seen).toEqual(['Control+f:taken', 'Control+g:left', 'Tab:left']);
    // The search opened by the command is the sheet's first screen, with a close button of its own.
    await page.getByTestId('search-messages-view-close').last().click();
    await page.getByTestId('search-messages-view').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('room-view-title-general').waitFor();
    await page.screenshot({ path: `${SHOTS}/key-commands-tablet.png` });
  },
);

test(
  "at phone width no command is registered: Return is the browser's own",
  { timeout: 120_000 },
  async () => {
    const phone = await newPerson(browser, { width: 390, height: 844 });
    const { page } = phone;
    await signIn(page, server.url, 'ana.lima');
    await page.getByTestId('rooms-list-view-item-general').click({ timeout: 20_000 });
    await watchDefaults(page);
    await page.getByTestId('messagebox-input').click();
    await page.keyboard.press('Control+]');
    await page.keyboard.press('Enter');
    const seen = await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys);
    expect(seen).toEqual(['Control+]:left', 'Enter:left']);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  },
);
