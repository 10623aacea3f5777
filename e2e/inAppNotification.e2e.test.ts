/*
 * Checks in a real browser, at a phone and a tablet size, that a message arriving in a room other
 * than the open one raises a banner, which goes by itself or opens its room when clicked. Ana is
 * the signed-in page, while Ben acts only through REST calls to the same server. Both cases share
 * the server, the browser and the message counter, but each has its own person, whose page errors
 * are checked and whose context is closed after it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/links';

const server = new OwnServer();
let browser: Browser;
let person: Person | undefined;
let counter = 0;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterEach(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await person?.context.close();
  // Cleared so that a next case failing before it has a person does not check and close this one
  // again.
  person = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

async function benWrites(rid: string, msg: string): Promise<void> {
  // Counts on across both cases, which share one database: the phone's three messages end in
  // 000001 to 000003, the tablet's begin at 000004.
  counter += 1;
  const answer = await server.api<{ success: boolean }>('ben.okafor', 'chat.sendMessage', {
    message: { _id: `bannerMessage${String(counter).padStart(6, '0')}`, rid, msg },
  });
  expect(answer.success).toBe(true);
}

test.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
])(
  'at %s width a message from Ben in another room shows a banner that opens it; the open room shows none',
  { timeout: 150_000 },
  async (width, viewport) => {
    const dm = await server.api<{ room: { _id: string } }>('ben.okafor', 'im.create', {
      username: 'ana.lima',
    });
    const rid = dm.room._id;
    person = await newPerson(browser, viewport);
    const { page } = person;
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, 'general');

    const banner = page.getByTestId('in-app-notification');
    await benWrites(rid, `Lunch at noon? (${width})`);
    await banner.waitFor({ timeout: 15_000 });
    expect(await banner.textContent()).toContain(`Lunch at noon? (${width})`);
    expect(await banner.textContent()).toContain('ben.okafor');
    await page.screenshot({ path: `${SHOTS}/banner-${width}.png` });
    // Left alone, it slides away after three seconds.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    await benWrites(rid, `Are you there? (${width})`);
    await banner.waitFor({ timeout: 15_000 });
    await page.getByTestId('in-app-notification-open').click();
    await messageText(page, `Are you there? (${width})`).waitFor({ timeout: 15_000 });
    await banner.waitFor({ state: 'detached', timeout: 5_000 });

    // In the open room the message shows in the list and no banner comes.
    await benWrites(rid, `Here now (${width})`);
    await messageText(page, `Here now (${width})`).waitFor({ timeout: 15_000 });
    // count() does not wait, so the message is awaited in the list first; asked earlier, zero
    // could just mean that nothing had arrived yet.
    expect(await banner.count()).toBe(0);
  },
);
