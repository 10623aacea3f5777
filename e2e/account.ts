import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { RunningServer } from '../server';
import { launchBrowser, newPerson, OwnServer, type Person } from './journey';

export const PHONE = { width: 414, height: 800 };
export const TABLET = { width: 1024, height: 768 };
export type Layout = 'phone' | 'tablet';
export const LAYOUTS: readonly [Layout, { width: number; height: number }][] = [
  ['phone', PHONE],
  ['tablet', TABLET],
];

const SHOTS = '/tmp/shots/settings';

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The sidebar: the drawer on phones, the top of the settings sheet on tablets. */
export async function openSidebar(page: Page, layout: Layout): Promise<void> {
  await page.getByTestId('rooms-list-view-sidebar').click({ timeout: 20_000 });
  await page.getByTestId('sidebar-view').waitFor();
  if (layout === 'tablet') await page.getByTestId('modal-form-sheet').waitFor();
}

/** The settings screen, through the rooms list's sidebar button (and the drawer's Settings entry on phones). */
export async function openSettings(page: Page, layout: Layout): Promise<void> {
  await openSidebar(page, layout);
  if (layout === 'phone') await page.getByTestId('sidebar-settings').click();
  await page.getByTestId('settings-view').waitFor();
  if (layout === 'phone') await drawerClosed(page, 'settings-view');
}

/** The drawer has slid back behind the screen that shows `testID`. */
export async function drawerClosed(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    id => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
    testID,
  );
}

/** The colour the app gives the page behind every screen. */
export const rootColour = (page: Page) => page.evaluate(() => document.documentElement.style.backgroundColor);

export const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

export interface AccountJourney {
  server: OwnServer;
  /** A person with a browser profile of their own; their page errors fail the file's run. */
  newPerson(viewport?: { width: number; height: number }): Promise<Person>;
}

/** A seeded server and a browser for the file's tests; `prepare` changes the server before anyone signs in. */
export function accountJourney(prepare?: (running: RunningServer) => void): AccountJourney {
  const server = new OwnServer();
  const people: Person[] = [];
  let browser: Browser | undefined;
  beforeAll(async () => {
    const running = await server.start();
    prepare?.(running);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    expect(people.flatMap(person => person.errors)).toEqual([]);
    await browser?.close();
    await server.remove();
  });
  return {
    server,
    async newPerson(viewport) {
      if (!browser) throw new Error('the browser is not started');
      const person = await newPerson(browser, viewport);
      people.push(person);
      return person;
    },
  };
}
