import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

// Loki's first open in a fresh profile may log this race inside the library; the database still works.
const KNOWN_HARMLESS_ERRORS = ["Deleting database failed because it's blocked by another connection"];

export interface BrowserSession {
  browser: Browser;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

export async function openBrowser(): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage();
  const consoleErrors: string[] = [];
  page.on('console', message => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!KNOWN_HARMLESS_ERRORS.some(known => text.includes(known))) consoleErrors.push(text);
  });
  page.on('pageerror', error => consoleErrors.push(String(error)));
  return { browser, page, consoleErrors, close: () => browser.close() };
}
