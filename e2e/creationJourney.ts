import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

export const SHOTS = '/tmp/shots/create';
export const PHONE = { width: 400, height: 800 };
export const TABLET = { width: 1100, height: 800 };

export const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * A seeded server and a browser for one test file, with its people signed in on the rooms list; a
 * page error or a dialog of any of them fails the file.
 */
export function creationJourney() {
  const server = new OwnServer();
  let browser: Browser | undefined;
  const people: Person[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await server.start();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    expect(people.flatMap(someone => someone.errors)).toEqual([]);
    await browser?.close();
    await server.remove();
  });

  async function person(user: string, viewport: { width: number; height: number }): Promise<Person> {
    if (!browser) throw new Error('the browser is not started');
    const someone = await newPerson(browser, viewport);
    people.push(someone);
    await signIn(someone.page, server.url, user);
    await someone.page.getByTestId('rooms-list-view-directory').waitFor({ timeout: 20_000 });
    return someone;
  }

  return { server, person };
}
