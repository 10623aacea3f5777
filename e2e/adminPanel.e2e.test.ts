/*
 * Checks who can reach the admin panel from the sidebar, once in a phone window and once in a
 * tablet one. The shared journey starts one server and browser for both runs and fails the file on
 * a page error. Each run first follows Ana into the panel and reads the page framed there, then
 * shows that Ben, in a profile of his own, is not offered the entry.
 */
import { describe, expect, test } from 'vitest';
import { accountJourney, openSidebar, PHONE, shot, TABLET, type Layout } from './account';
import { signIn } from './journey';

const { server, newPerson } = accountJourney();

describe.each<[Layout, { width: number; height: number }]>([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the admin panel on a %s', (layout, viewport) => {
  test(
    'an administrator reaches the server’s information page, signed in; others see no entry',
    { timeout: 120_000 },
    async () => {
      const ana = await newPerson(viewport);
      const { page } = ana;
      await signIn(page, server.url, 'ana.lima');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSidebar(page, layout);
      await page.getByTestId('sidebar-admin').click();
      await page.getByTestId('admin-panel-view').waitFor();
      const frame = page.frameLocator('[data-testid="admin-panel-page"]');
      await expect
        .poll(() => frame.getByTestId('admin-info-state').innerText(), { timeout: 15_000 })
        .toBe('Signed in');
      expect(await frame.getByText('Users', { exact: true }).count()).toBe(1);
      const frameAddress = await page.getByTestId('admin-panel-page').getAttribute('src');
      expect(frameAddress).toBe(`${server.url}/admin/info?layout=embedded`);
      await shot(page, `admin-panel-${layout}`);
      await ana.context.close();

      const ben = await newPerson(viewport);
      await signIn(ben.page, server.url, 'ben.okafor');
      await ben.page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openSidebar(ben.page, layout);
      // Counting does not wait, so a sidebar still being drawn would also give 0; another entry
      // has to be visible first.
      await ben.page.getByTestId('sidebar-custom-status').waitFor();
      expect(await ben.page.getByTestId('sidebar-admin').count()).toBe(0);
      await ben.context.close();
    },
  );
});
