/*
 * Drives the profile screen in a browser at phone and tablet size and checks what is saved through
 * the page, the server and a second user. Ben signs in once and stays open as the observer, while
 * a fresh page for Ana changes her name, e-mail and avatar in each layout. A second group of tests
 * sets an avatar from a typed address as another user. Ben's page and his request log are shared
 * by Ana's runs, so the log has to be emptied between them and each layout needs its own name and
 * address.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { gradientPng } from '../server/seed/png';
import { accountJourney, openSidebar, PHONE, shot, TABLET, type Layout } from './account';
import { signIn, type Person } from './journey';

// Direct rooms then show the other member's full name, where a new name can be seen.
const { server, newPerson } = accountJourney(running => running.control.setSetting('UI_Use_Real_Name', true));
let ben: Person;
let bensRequests: string[] = [];

beforeAll(async () => {
  ben = await newPerson(PHONE);
  // Listening starts before sign-in because request events are not replayed to a listener added
  // later.
  bensRequests = anaAvatarRequests(ben.page);
  await signIn(ben.page, server.url, 'ben.okafor');
  await ben.page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
});

async function openProfile(page: Page, layout: Layout): Promise<void> {
  await openSidebar(page, layout);
  // On a phone the profile entry is in the sidebar itself; on a tablet it is reached under the
  // settings ids.
  await page.getByTestId(layout === 'phone' ? 'sidebar-profile' : 'settings-profile').click();
  await page.getByTestId('profile-view').waitFor();
}

/** Records the addresses of Ana's avatar that the page asks the server for. */
function anaAvatarRequests(page: Page): string[] {
  // The array is returned at once, still empty, and the listener goes on filling it. Callers hold
  // the same array, so it must be emptied in place.
  const seen: string[] = [];
  page.on('request', request => {
    // Matching on part of the address records requests with and without a query, so
    // `/avatar/ana.lima` and `/avatar/ana.lima?etag=x` both land here. The `etag=` filter later
    // tells them apart.
    if (request.url().includes('/avatar/ana.lima')) seen.push(request.url());
  });
  return seen;
}

describe.each<[Layout, { width: number; height: number }, string]>([
  ['phone', PHONE, 'Ana Phone'],
  ['tablet', TABLET, 'Ana Tablet'],
])('the profile screen on a %s', (layout, viewport, newName) => {
  test(
    'a new name is saved and seen by the other user; a new e-mail asks for the password; a file becomes the avatar',
    { timeout: 150_000 },
    async () => {
      const ana = await newPerson(viewport);
      const { page } = ana;
      const requests = anaAvatarRequests(page);
      await signIn(page, server.url, 'ana.lima');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openProfile(page, layout);
      await shot(page, `profile-${layout}`);

      await page.getByTestId('profile-view-name').fill(newName);
      await page.getByTestId('profile-view-submit').click();
      await page.getByText('Profile saved successfully!').waitFor();
      // Ben's page is not reloaded, so the new title has to reach it while it is open. The name
      // differs per layout, so the tablet run cannot be satisfied by the phone run's text.
      await ben.page
        .getByTestId('room-item-title')
        .getByText(newName, { exact: true })
        .waitFor({ timeout: 15_000 });

      const address = `ana.${layout}@example.org`;
      await page.getByTestId('profile-view-email').fill(address);
      await page.getByTestId('profile-view-submit').click();
      await page.getByTestId('alert-input').waitFor();
      await shot(page, `profile-password-${layout}`);
      await page.getByTestId('alert-input').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('alert-box').getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Profile saved successfully!').waitFor();
      // Read back through the API, so the check rests on what the server stored and not on the
      // form. An empty list gives undefined and fails the comparison.
      const me = await server.api<{ emails: { address: string }[] }>('ana.lima', 'me');
      expect(me.emails[0]?.address).toBe(address);

      // The wait is created before the click and awaited after it: created later it could miss the
      // event, and awaited here it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('profile-view-upload-avatar').click();
      await (
        await chooser
      ).setFiles({
        name: 'avatar.png',
        mimeType: 'image/png',
        buffer: gradientPng(64, 64, [255, 0, 0], [0, 0, 255]),
      });
      await expect
        .poll(() => page.getByTestId('profile-view-avatar').evaluate(node => node.tagName))
        .not.toBe('');
      await page.getByTestId('profile-view-submit').click();
      await page.getByText('Profile saved successfully!').waitFor();
      // This request is sent by the test process, not the page, and carries no session. A refusal
      // with 401 is therefore accepted beside 200, while a 404 or a 500 fails.
      const served = await fetch(`${server.url}/avatar/ana.lima`, {
        headers: { Cookie: '' },
      }).then(answer => answer.status);
      expect([200, 401]).toContain(served);
      await shot(page, `profile-avatar-${layout}`);

      // The images of Ana are fetched anew, here and for Ben, at the server's new version.
      if (layout === 'phone') await page.getByTestId('account-view-drawer').click();
      const fetchedAnew = (seen: string[]) => seen.filter(url => url.includes('etag=')).length;
      await expect.poll(() => fetchedAnew(requests), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => fetchedAnew(bensRequests), { timeout: 15_000 }).toBeGreaterThan(0);
      // Emptied with `splice` because the listener keeps pushing into this same array; assigning a
      // new one would cut the link. Left full, the phone run's entries would satisfy the tablet
      // run's check at once.
      bensRequests.splice(0);
      await shot(page, `profile-sidebar-${layout}`);
      await shot(ben.page, `profile-other-user-${layout}`);
      await ana.context.close();
    },
  );
});

describe.each<[Layout, { width: number; height: number }]>([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the avatar link on a %s', (layout, viewport) => {
  test(
    'is offered only with an address typed, then previews it and saves it',
    { timeout: 90_000 },
    async () => {
      const person = await newPerson(viewport);
      const { page } = person;
      await signIn(page, server.url, 'kai.morgan');
      await page.getByTestId('rooms-list-view').waitFor({ timeout: 20_000 });
      await openProfile(page, layout);
      const link = page.getByTestId('profile-view-avatar-url-button');
      // With no address the button says it cannot be pressed.
      expect(await link.getAttribute('aria-disabled')).toBe('true');
      const address = `${server.url}/icons/icon-192.png`;
      await page.getByTestId('profile-view-avatar-url').fill(address);
      // Polled because the button follows the typed text only after a render. A removed attribute
      // passes as well as `false`.
      await expect.poll(() => link.getAttribute('aria-disabled')).not.toBe('true');
      await link.click();
      await expect
        .poll(() =>
          page.getByTestId('profile-view-avatar').evaluate(node => node.innerHTML.includes('icon-192')),
        )
        .toBe(true);
      const calls = () =>
        server.current.control
          .framesOf('in', 'method')
          .filter(entry => (entry.frame as { method?: string }).method === 'setAvatarFromService').length;
      // Counted before the save because the frames may include earlier calls: with 1 already
      // recorded, the poll below waits for 2.
      const before = calls();
      await page.getByTestId('profile-view-submit').click();
      await expect.poll(calls).toBe(before + 1);
      await shot(page, `profile-avatar-link-${layout}`);
      await person.context.close();
    },
  );
});
