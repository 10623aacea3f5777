/*
 * Walks through the new-message screen in a real browser: creating a channel, starting a direct
 * message and starting a group one. The helpers at the top carry a page from the rooms list to the
 * filled channel form, and the tests take over from there. Results are checked where another
 * person would meet them, in a second browser or through the server's API. All tests share one
 * server, so a room made by one is still there for the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { creationJourney, PHONE, SHOTS, shown, TABLET } from './creationJourney';

/**
 * Must run at the top level, because the call registers the hooks that start the server and
 * browser before the first test and remove them after the last.
 */
const { server, person } = creationJourney();

const roomRow = (page: Page, name: string) =>
  page.getByTestId('room-item-title').getByText(name, { exact: true });

/** Types into a picker's search and ticks the person it finds. */
async function pick(page: Page, username: string): Promise<void> {
  // fill() replaces the text of an earlier search, so picks can follow each other without clearing
  // the field.
  await shown(page, 'select-users-view-search').fill(username);
  await shown(page, `select-users-view-item-${username}`).click({ timeout: 15_000 });
  // Waits until the person is listed as selected, so the next search or the submit cannot overtake
  // the tick.
  await shown(page, `selected-user-${username}`).waitFor();
}

async function openChannelForm(page: Page, usernames: string[], shot: string): Promise<void> {
  await shown(page, 'rooms-list-view-create-channel').click();
  await shown(page, 'new-message-view').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/${shot}-new-message.png` });
  await shown(page, 'new-message-view-create-channel').click();
  await shown(page, 'select-users-view').waitFor();
  // One at a time, as the picks share a single search field.
  for (const username of usernames) await pick(page, username);
  await page.screenshot({ path: `${SHOTS}/${shot}-selected-users.png` });
  await shown(page, 'selected-users-view-submit').click();
  await shown(page, 'create-channel-view').waitFor();
}

describe('creating a channel from the new-message screen', () => {
  test.each([
    ['phone', PHONE, 'launch-phone'],
    ['tablet', TABLET, 'launch-tablet'],
  ])(
    'on a %s A picks two people, names the channel, and B sees it live',
    { timeout: 120_000 },
    async (shot, viewport, name) => {
      const a = await person('ana.lima', viewport);
      // B is signed in and on the rooms list before the channel exists, so its row has to arrive
      // without a reload.
      const b = await person('ben.okafor', PHONE);
      await openChannelForm(a.page, ['ben.okafor', 'chloe.martin'], shot);
      await shown(a.page, 'create-channel-view-item-ben.okafor').waitFor();
      await shown(a.page, 'create-channel-view-item-chloe.martin').waitFor();
      await shown(a.page, 'create-channel-name').fill(name);
      // Broadcast forces read-only on and locks it. Switching broadcast off only unlocks it: the
      // pair goes from checked and disabled to checked and enabled, so the channel is submitted as
      // read-only.
      await shown(a.page, 'create-channel-broadcast').click();
      const readOnly = shown(a.page, 'create-channel-readonly').locator('input');
      expect([await readOnly.isChecked(), await readOnly.isDisabled()]).toEqual([true, true]);
      await shown(a.page, 'create-channel-broadcast').click();
      expect([await readOnly.isChecked(), await readOnly.isDisabled()]).toEqual([true, false]);
      await a.page.screenshot({ path: `${SHOTS}/${shot}-create-channel.png` });
      await shown(a.page, 'create-channel-submit').click();

      // The name differs per width because both runs use the same server, which refuses a name
      // already taken.
      await shown(a.page, `room-view-title-${name}`).waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/${shot}-created-room.png` });
      await a.page.getByTestId('create-channel-view').waitFor({ state: 'detached', timeout: 10_000 });
      await roomRow(b.page, name).waitFor({ timeout: 15_000 });
      await a.context.close();
      await b.context.close();
    },
  );

  test(
    'a name the server refuses shows the server reason and keeps the form',
    { timeout: 90_000 },
    async () => {
      const a = await person('ana.lima', PHONE);
      await openChannelForm(a.page, ['ben.okafor'], 'refused');
      // The server already has a channel of this name, so the refusal comes from it after the
      // submit.
      await shown(a.page, 'create-channel-name').fill('general');
      await shown(a.page, 'create-channel-submit').click();
      await expect
        .poll(() => a.page.getByTestId('alert-message').textContent(), { timeout: 15_000 })
        .toBe("A channel with name 'general' exists");
      await a.page.screenshot({ path: `${SHOTS}/refused-alert.png` });
      await a.page.getByTestId('alert-button-0').click();
      // The typed name is still there once the alert is closed, so the user can correct it instead
      // of starting over.
      expect(await shown(a.page, 'create-channel-name').inputValue()).toBe('general');
      await a.context.close();
    },
  );
});

describe('direct messages from the new-message screen', () => {
  test('a searched user opens a new direct room on a phone', { timeout: 90_000 }, async () => {
    const a = await person('ana.lima', PHONE);
    await shown(a.page, 'rooms-list-view-create-channel').click();
    // Only part of the username, so the search has to match on a fragment.
    await shown(a.page, 'new-message-view-search').fill('dev.pa');
    await shown(a.page, 'new-message-view-item-dev.patel').click({ timeout: 15_000 });
    await shown(a.page, 'room-view-title-dev.patel').waitFor({ timeout: 15_000 });
    await a.page.getByTestId('new-message-view').waitFor({ state: 'detached', timeout: 10_000 });
    await a.context.close();
  });

  test(
    'a group direct message keeps the own user and reaches everyone in it, on a tablet',
    { timeout: 90_000 },
    async () => {
      const a = await person('ana.lima', TABLET);
      await shown(a.page, 'rooms-list-view-create-channel').click();
      await shown(a.page, 'new-message-view-create-direct-message').click();
      // The own user is selected from the start, before any pick.
      await shown(a.page, 'selected-user-ana.lima').waitFor();
      await pick(a.page, 'ben.okafor');
      await pick(a.page, 'chloe.martin');
      // The own user cannot be unticked.
      await shown(a.page, 'selected-user-ana.lima').click();
      await shown(a.page, 'selected-user-ana.lima').waitFor();
      await a.page.screenshot({ path: `${SHOTS}/tablet-group-selected-users.png` });
      await shown(a.page, 'selected-users-view-submit').click();
      // The title names the other members only, so the same room is called something different for
      // each of them.
      await shown(a.page, 'room-view-title-ben.okafor, chloe.martin').waitFor({ timeout: 15_000 });
      await a.page.getByTestId('select-users-view').waitFor({ state: 'detached', timeout: 15_000 });
      // Asks the server as Ben. His row must read "ana.lima, chloe.martin", with himself left out
      // and Ana in.
      const ofBen = await server.api<{ update: { t: string; name: string }[] }>(
        'ben.okafor',
        'subscriptions.get',
      );
      expect(ofBen.update.filter(row => row.t === 'd').map(row => row.name)).toContain(
        'ana.lima, chloe.martin',
      );
      await a.page.screenshot({ path: `${SHOTS}/tablet-group-room.png` });
      await a.context.close();
    },
  );
});
