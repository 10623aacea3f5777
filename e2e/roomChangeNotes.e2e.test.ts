/*
 * Watches from one member's browser, signed in as ben.okafor, how room changes made by ana.lima
 * reach the screen. Her changes go straight to the server's API, so only Ben has a page. One
 * server and one browser serve the whole run; the rooms are created up front, three for each entry
 * of LAYOUTS with the layout in the name, so that no test changes a room another one reads. Each
 * test opens its own person and ends by checking that person's collected errors.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { LAYOUTS } from './account';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn } from './journey';

const SHOTS = '/tmp/shots/room';
const server = new OwnServer();
let browser: Browser;

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  for (const [layout] of LAYOUTS) {
    running.control.createRoom({ t: 'c', name: `changes-${layout}`, members });
    running.control.createRoom({ t: 'c', name: `quiet-archive-${layout}`, members });
    running.control.createRoom({ t: 'c', name: `going-private-${layout}`, members });
  }
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if the setup failed before the launch; the optional call lets
  // the server be removed even then.
  await browser?.close();
  await server.remove();
});

async function saveSettings(rid: string, settings: Record<string, unknown>): Promise<void> {
  // The method call travels over REST: the whole call is serialised into the string field message,
  // with the room id and the settings as its two params.
  const call = { msg: 'method', id: '1', method: 'saveRoomSettings', params: [rid, settings] };
  const answer = await server.api<{ success: boolean }>('ana.lima', 'method.call/saveRoomSettings', {
    message: JSON.stringify(call),
  });
  expect(answer.success).toBe(true);
}

async function setArchived(rid: string, archived: boolean): Promise<void> {
  const answer = await server.api<{ success: boolean }>(
    'ana.lima',
    `channels.${archived ? 'archive' : 'unarchive'}`,
    { roomId: rid },
  );
  expect(answer.success).toBe(true);
}

/**
 * The API calls need the room's id while pages are opened by name, so the server is asked for it.
 */
const roomId = (name: string) =>
  server
    .api<{ channel: { _id: string } }>('ana.lima', `channels.info?roomName=${name}`)
    .then(answer => answer.channel._id);

describe.each(LAYOUTS)('on a %s', (layout, viewport) => {
  test(
    'another member sees a sentence for each room change made by the owner, also as the last message',
    { timeout: 120_000 },
    async () => {
      const { page, context, errors } = await newPerson(browser, viewport);
      await signIn(page, server.url, 'ben.okafor');
      await openRoom(page, `changes-${layout}`);
      const rid = await roomId(`changes-${layout}`);

      // Each setting is switched on and then off again, so all six calls are real changes.
      // Unarchiving has to come last, because the rooms list is checked for that sentence below.
      await saveSettings(rid, { readOnly: true });
      await saveSettings(rid, { reactWhenReadOnly: true });
      await saveSettings(rid, { reactWhenReadOnly: false });
      await saveSettings(rid, { readOnly: false });
      await setArchived(rid, true);
      await setArchived(rid, false);
      for (const sentence of [
        'Room set as read only by ana.lima',
        'Reactions allowed by ana.lima',
        'Reactions disallowed by ana.lima',
        'Room set as writable by ana.lima',
        'Room archived by ana.lima',
        'Room unarchived by ana.lima',
      ])
        await messageText(page, sentence).waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/room-changes-${layout}.png` });

      await page.goto(`${server.url}/`);
      const row = page.getByTestId(`rooms-list-view-item-changes-${layout}`);
      // The name appears twice: once as the sender's prefix in the list, once inside the sentence
      // itself.
      await expect
        .poll(() => row.getByTestId('room-item-last-message').textContent(), { timeout: 20_000 })
        .toBe('ana.lima: Room unarchived by ana.lima');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('a room that hides archive notes shows none of them', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await newPerson(browser, viewport);
    await signIn(page, server.url, 'ben.okafor');
    const rid = await roomId(`quiet-archive-${layout}`);
    // Saved before the archiving, so that the setting is in force when the notes would arise.
    await saveSettings(rid, { systemMessages: ['room_archived', 'room_unarchived'] });
    await server.api('ana.lima', 'chat.sendMessage', { message: { rid, msg: 'Closing for the move' } });
    await setArchived(rid, true);
    await setArchived(rid, false);
    await server.api('ana.lima', 'chat.sendMessage', { message: { rid, msg: 'Back in business' } });
    await openRoom(page, `quiet-archive-${layout}`);
    // Both ends of the archive are drawn, so its notes would be drawn between them.
    await messageText(page, 'Back in business').waitFor({ timeout: 15_000 });
    await messageText(page, 'Closing for the move').waitFor({ timeout: 15_000 });
    const rows = page.getByTestId('room-view-messages').locator('[role="article"]');
    // Exactly the two sent messages. Comparing texts instead of a count makes a failure print the
    // extra rows.
    expect(await rows.allTextContents()).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test(
    'the open room’s header shows the new type once the owner makes it private',
    { timeout: 120_000 },
    async () => {
      const { page, context, errors } = await newPerson(browser, viewport);
      await signIn(page, server.url, 'ben.okafor');
      await openRoom(page, `going-private-${layout}`);
      // Seeing the hash first gives its absence at the end a meaning.
      await page.getByTestId('room-header-icon-hash').last().waitFor({ timeout: 15_000 });
      await saveSettings(await roomId(`going-private-${layout}`), { roomType: 'p' });
      await messageText(page, 'Room type changed to: Private by ana.lima').waitFor({ timeout: 15_000 });
      await page.getByTestId('room-header-icon-lock').last().waitFor({ timeout: 15_000 });
      // count() does not wait, so it is read only after the lock has been drawn.
      expect(await page.getByTestId('room-header-icon-hash').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/room-made-private-${layout}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
