/*
 * Lets Ben change his presence and status text on a phone and on a tablet while Ana, signed in
 * once for both cases, watches from her own page. The presence is proved by the dot in her rooms
 * list, the text by asking the server.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { STATUS_COLORS } from '../app/ui/theme/colors';
import { accountJourney, openSidebar, PHONE, rgb, shot, TABLET, type Layout } from './account';
import { signIn, type Person } from './journey';

const { server, newPerson } = accountJourney();
let ana: Person;

beforeAll(async () => {
  ana = await newPerson(PHONE);
  await signIn(ana.page, server.url, 'ana.lima');
  await ana.page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
});

/** The presence dot Ana's rooms list draws beside her direct room with Ben. */
const bensDot = (page: Page) =>
  page
    .getByTestId('rooms-list-view-item-ben.okafor')
    .getByTestId('room-item-status')
    .evaluate(element => getComputedStyle(element).backgroundColor);

// The two cases use different statuses on purpose: Ana's list stays open, so a dot left busy by
// the first case cannot satisfy the second, which waits for away.
describe.each<[Layout, { width: number; height: number }, 'busy' | 'away', string]>([
  ['phone', PHONE, 'busy', 'In a meeting'],
  ['tablet', TABLET, 'away', 'Out for lunch'],
])('the status screen on a %s', (layout, viewport, status, text) => {
  test(
    `${status} reaches the other user; a status text with Done shows a toast`,
    { timeout: 120_000 },
    async () => {
      const ben = await newPerson(viewport);
      const { page } = ben;
      await signIn(page, server.url, 'ben.okafor');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSidebar(page, layout);
      await page.getByTestId('sidebar-custom-status').click();
      await page.getByTestId('status-view').waitFor();
      // The cancel button belongs to the phone layout only: one there, none on the tablet.
      expect(await page.getByTestId('status-view-cancel').count()).toBe(layout === 'phone' ? 1 : 0);

      await page.getByTestId(`status-view-${status}`).click();
      await page.getByTestId(`status-view-current-${status}`).waitFor();
      // Browsers report computed colours in rgb() form, so the theme colour is converted before
      // comparing.
      await expect.poll(() => bensDot(ana.page), { timeout: 15_000 }).toBe(rgb(STATUS_COLORS[status]));

      await page.getByTestId('status-view-input').fill(text);
      await shot(page, `status-${layout}`);
      await page.getByTestId('status-view-submit').click();
      await page.getByText('Status saved successfully').waitFor();
      await page.getByTestId('status-view').waitFor({ state: 'detached' });
      const me = await server.api<{ user: { statusText: string } }>('ben.okafor', 'me');
      // Accepts the text either inside user or at the top level of the answer.
      expect(me.user?.statusText ?? (me as unknown as { statusText: string }).statusText).toBe(text);
      await ben.context.close();
    },
  );
});
