/*
 * Walks a user who was created without a username through the set-username view, once at a phone
 * size and once at a tablet size. A taken name brings up an alert with the server's refusal, and a
 * free one leads on to the rooms list. Both cases share one server and one browser, while the user
 * and the browser person are made anew in each.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';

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

test.each([
  ['phone', { width: 400, height: 800 }],
  ['tablet', { width: 1024, height: 768 }],
])(
  'on a %s, a user without a username who picks a taken one reads the server’s reason, then picks a free one',
  async (_width, viewport) => {
    const newcomer = await server.current.control.createUser({
      username: null,
      password: DEFAULT_DEMO_PASSWORD,
    });
    person = await newPerson(browser, viewport);
    const { page } = person;
    await signIn(page, server.url, newcomer.email);
    const input = page.getByTestId('set-username-view-input');
    await input.waitFor({ timeout: 20_000 });
    await input.fill('ana.lima');
    await page.getByTestId('set-username-view-submit').click();
    await expect
      .poll(() => page.getByTestId('alert-message').textContent(), { timeout: 15_000 })
      .toContain('ana.lima is already in use');
    expect(await page.getByTestId('alert-title').textContent()).toBe('Oops!');
    await page.getByTestId('alert-button-0').click();

    // Both cases run against the same server, so the width keeps the names apart: newcomer.400 on
    // the phone and newcomer.1024 on the tablet.
    const free = `newcomer.${viewport.width}`;
    await input.fill(free);
    await page.getByTestId('set-username-view-submit').click();
    await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
    await person.context.close();
  },
  90_000,
);
