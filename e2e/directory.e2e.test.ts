/*
 * Drives the directory screen in a browser against a seeded server, once at phone size and once at
 * tablet size, then once more on the phone with a direct room the server refuses.
 * `creationJourney` registers the hooks that start and stop the server and the browser, so it is
 * called at module level, before a test asks for a person. Each test signs in a person of its own
 * and closes that context at the end. Page errors gathered on the way are checked after the last
 * test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { creationJourney, PHONE, SHOTS, shown, TABLET } from './creationJourney';

const { server, person } = creationJourney();

/**
 * Channel and user rows share this test ID prefix, so the same locator counts both lists.
 */
const rows = (page: Page) => page.locator('[data-testid^="federation-view-item-"]').filter({ visible: true });

/** The number of members each channel row shows, from the top. */
async function memberCounts(page: Page): Promise<number[]> {
  const labels = await rows(page).allInnerTexts();
  // A label with "12 users" gives 12 and one with "1 user" gives 1; a row without such a text
  // gives NaN, not 0.
  return labels.map(label => Number(/(\d+) users?/.exec(label)?.[1] ?? NaN));
}

/** Scrolls the directory down until `testID` is drawn, as a user reaching the end of each page would. */
async function scrollUntil(page: Page, testID: string): Promise<void> {
  const list = shown(page, 'directory-view');
  const box = await list.boundingBox();
  if (!box) throw new Error('the directory is not laid out');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Every round scrolls and then counts, because reaching the end may bring in a further page that
  // needs another scroll.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000);
        return shown(page, testID).count();
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBe(1);
}

// The first entry also goes into the screenshot names, so the two runs do not overwrite each
// other's pictures.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the directory on a %s', (shot, viewport) => {
  test(
    'channels by members, then users page by page, a search, and a tap opens the direct room',
    { timeout: 120_000 },
    async () => {
      const a = await person('ana.lima', viewport);
      await shown(a.page, 'rooms-list-view-directory').click();
      await shown(a.page, 'directory-view').waitFor();
      if (shot === 'tablet') await shown(a.page, 'directory-view-close').waitFor();

      // Rows can arrive after the view itself; waiting for at least three gives the order check
      // something to compare.
      await expect.poll(() => rows(a.page).count(), { timeout: 15_000 }).toBeGreaterThan(2);
      const counts = await memberCounts(a.page);
      // `sort` works in place, so it gets a copy; otherwise the list would be compared with
      // itself. Counts of 9, 4, 4 pass, while 4, 9 fails against 9, 4.
      expect(counts).toEqual([...counts].sort((x, y) => y - x));
      await a.page.screenshot({ path: `${SHOTS}/${shot}-directory-channels.png` });
      // A private group the user belongs to shows the lock, a channel the hash.
      await shown(a.page, 'federation-view-item-design-team').getByTestId('room-type-icon-lock').waitFor();
      await shown(a.page, 'federation-view-item-general').getByTestId('room-type-icon-hash').waitFor();

      await shown(a.page, 'federation-view-create-channel').click();
      await shown(a.page, 'directory-options').waitFor();
      await a.page.screenshot({ path: `${SHOTS}/${shot}-directory-options.png` });
      await shown(a.page, 'directory-options-header').click();
      await shown(a.page, 'directory-options').waitFor({ state: 'detached' });
      // Choosing a type closes the panel over the results it asked for.
      await shown(a.page, 'federation-view-create-channel').click();
      await shown(a.page, 'directory-options-users').click();
      // Without the visible filter this waits until the panel has left the page, not merely until
      // it is hidden.
      await a.page.getByTestId('directory-options').waitFor({ state: 'detached', timeout: 5_000 });
      await shown(a.page, 'federation-view-item-Aiko Novak').waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/${shot}-directory-users.png` });
      // The last user by username is on the third page.
      await scrollUntil(a.page, 'federation-view-item-Lena Weber');

      await shown(a.page, 'federation-view-search').fill('greta');
      await shown(a.page, 'federation-view-search').press('Enter');
      // The full user list may still be drawn just after Enter, so the count is polled until only
      // the matches are left.
      await expect.poll(() => rows(a.page).count(), { timeout: 15_000 }).toBe(10);
      await a.page.screenshot({ path: `${SHOTS}/${shot}-directory-search.png` });

      await shown(a.page, 'federation-view-item-Greta Novak').click();
      await shown(a.page, 'room-view-title-greta.novak').waitFor({ timeout: 15_000 });
      await a.page.getByTestId('directory-view').waitFor({ state: 'detached', timeout: 10_000 });
      await a.context.close();
    },
  );
});

test(
  'a direct room the server refuses to make says so, and the directory stays',
  { timeout: 90_000 },
  async () => {
    const a = await person('ana.lima', PHONE);
    // Set before the tap that asks for the room, and for one call only, so the fault does not
    // outlast this test on the shared server.
    server.current.control.setEndpoint('im.create', {
      fail: { status: 400, body: { success: false, error: 'Not allowed by the test' } },
      times: 1,
    });
    await shown(a.page, 'rooms-list-view-directory').click();
    await shown(a.page, 'federation-view-create-channel').click();
    await shown(a.page, 'directory-options-users').click();
    await shown(a.page, 'federation-view-search').fill('hugo');
    await shown(a.page, 'federation-view-search').press('Enter');
    await shown(a.page, 'federation-view-item-Hugo Novak').click({ timeout: 15_000 });
    const alert = a.page.getByTestId('alert-box');
    await alert.getByText('Not allowed by the test').waitFor({ timeout: 10_000 });
    await alert.getByText('OK', { exact: true }).click();
    await shown(a.page, 'directory-view').waitFor();
    await a.context.close();
  },
);
