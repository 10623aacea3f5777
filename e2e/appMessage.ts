import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

/** The seeded message of the demo app, by its blocks' test id. */
export const APP_MESSAGE = 'message-blocks-demoAppMessage001';

export interface GeneralPair {
  server: OwnServer;
  /** On a tablet-wide window. */
  ana: Person;
  /** On a phone-sized window. */
  ben: Person;
}

/**
 * A server of the file's own with Ana and Ben signed in and in #general, set up before the file's tests and
 * removed after them; neither may have met a page error or a dialog by then.
 */
export function generalPair(shots: string): GeneralPair {
  const pair = { server: new OwnServer() } as GeneralPair;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    await pair.server.start();
    browser = await launchBrowser();
    pair.ana = await newPerson(browser, { width: 1024, height: 768 });
    pair.ben = await newPerson(browser, { width: 400, height: 800 });
    await signIn(pair.ana.page, pair.server.url, 'ana.lima');
    await openRoom(pair.ana.page, 'general');
    await signIn(pair.ben.page, pair.server.url, 'ben.okafor');
    await openRoom(pair.ben.page, 'general');
  });
  afterAll(async () => {
    expect([...(pair.ana?.errors ?? []), ...(pair.ben?.errors ?? [])]).toEqual([]);
    await browser?.close();
    await pair.server.remove();
  });
  return pair;
}

/** Each of the pair with the width of their window and their first name. */
export const byWidth = ({ ana, ben }: GeneralPair) =>
  [
    ['tablet', ana, 'Ana'],
    ['phone', ben, 'Ben'],
  ] as const;
