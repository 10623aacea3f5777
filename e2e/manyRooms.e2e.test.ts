/*
 * Signs in to an account that belongs to 50,000 rooms and checks that the rooms list is drawn at
 * phone and tablet width. Server, account and rooms are created once, and each width signs in to
 * the same account as a new person.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, newPerson, OwnServer, signIn } from './journey';

// Far more rooms than any bound the answers' decoders once had.
const ROOMS = 50_000;
const SHOTS = '/tmp/shots/manyRooms';

const server = new OwnServer();
let browser: Browser;

beforeAll(async () => {
  const running = await server.start();
  const user = await running.control.createUser({
    username: 'many.rooms',
    name: 'Many Rooms',
    password: DEFAULT_DEMO_PASSWORD,
  });
  // Padding gives names from many-00000 to many-49999, all with five digits, which the pattern in
  // the test relies on.
  running.control.createRooms(
    Array.from({ length: ROOMS }, (_, index) => ({
      t: 'c' as const,
      name: `many-${String(index).padStart(5, '0')}`,
      members: [user.userId],
    })),
  );
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

test.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
])(
  'signing in to an account in 50,000 rooms draws its rooms list (%s)',
  async (size, viewport) => {
    const person = await newPerson(browser, viewport);
    await signIn(person.page, server.url, 'many.rooms');
    const titles = person.page.getByTestId('room-item-title');
    await titles.first().waitFor({ timeout: 90_000 });
    const shown = await titles.allTextContents();
    // The list need not draw all rooms at once, so a few are enough. This check also matters for
    // the next one, because every() is true for an empty list.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.every(title => /^many-\d{5}$/.test(title))).toBe(true);
    await person.page.screenshot({ path: `${SHOTS}/${size}.png` });
    expect(person.errors).toEqual([]);
    await person.context.close();
  },
  150_000,
);
