/*
 * Starts discussions in three ways: from a message in a channel, from the new-message screen, and
 * from a message inside another discussion. Each test signs in its own person, fills or accepts
 * the form, submits it, and takes the title of the opened room as proof that the discussion
 * exists. The tests share one server, so rooms and messages made by an earlier test are still
 * there for a later one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { creationJourney, PHONE, SHOTS, shown, TABLET } from './creationJourney';
import { messageText, openRoom, send, sentMessage } from './journey';

const { person } = creationJourney();

/** Presses and holds a message with the mouse until its actions sheet is up. */
async function holdMessage(page: Page, text: string): Promise<void> {
  const box = await messageText(page, text).boundingBox();
  if (!box) throw new Error(`no message "${text}" on screen`);
  // The pointer goes to the middle of the message, since the raw mouse calls below act on
  // coordinates and not on an element.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet is there; letting go earlier would end the press as an
  // ordinary click.
  await page.getByTestId('action-sheet').waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('starting a discussion from a message on a %s', (shot, viewport) => {
  test(
    'the form has the parent locked and the name filled; create opens the discussion',
    { timeout: 120_000 },
    async () => {
      // Both runs write to the same room of the same server, so the size in the text keeps their
      // messages apart, as in "Where is the phone offsite?".
      const question = `Where is the ${shot} offsite?`;
      const a = await person('ana.lima', viewport);
      await openRoom(a.page, 'general');
      await send(a.page, question);
      // The message has to count as sent, not just be drawn, before a discussion is started from
      // it.
      await sentMessage(a.page, question).waitFor({ timeout: 15_000 });

      await holdMessage(a.page, question);
      await a.page.getByTestId('action-sheet').getByText('Start a Discussion', { exact: true }).click();
      await shown(a.page, 'create-discussion-view').waitFor({ timeout: 10_000 });
      const parent = shown(a.page, 'multi-select-discussion-parent');
      expect(await parent.innerText()).toContain('general');
      // `getAttribute` answers a string, hence 'true' in quotes. The parent is fixed here because
      // the message already belongs to a room.
      expect(await parent.getAttribute('aria-disabled')).toBe('true');
      expect(await shown(a.page, 'multi-select-discussion-name').inputValue()).toBe(question);
      await shown(a.page, 'multi-select-discussion-reply').fill('Somewhere warm, please.');
      await a.page.screenshot({ path: `${SHOTS}/${shot}-create-discussion.png` });
      await shown(a.page, 'create-discussion-submit').click();

      // The name was left as filled in, so the new room's title carries the whole question.
      await shown(a.page, `room-view-title-${question}`).waitFor({ timeout: 15_000 });
      await a.page.getByTestId('create-discussion-view').waitFor({ state: 'detached', timeout: 10_000 });
      // The reply typed into the form must turn up as a message in the new room.
      await messageText(a.page, 'Somewhere warm, please.').waitFor({ timeout: 15_000 });
      await a.page.screenshot({ path: `${SHOTS}/${shot}-discussion-room.png` });

      // The parent room shows the card of the discussion just started.
      if (shot === 'phone') await shown(a.page, 'header-back').click();
      await openRoom(a.page, 'general');
      // The phone run leaves its card in this room, so the tablet run can find two; `last` takes
      // the newest and avoids Playwright's error for several matches.
      await messageText(a.page, 'Started a discussion:').last().waitFor({ timeout: 15_000 });
      // The question can now match twice, in the original message and in the card below it, so
      // again the last one is taken.
      await messageText(a.page, question).last().waitFor();
      await a.page.screenshot({ path: `${SHOTS}/${shot}-discussion-card.png` });
      await a.context.close();
    },
  );
});

test(
  'from the new-message screen the parent is searched for, and the discussion opens',
  { timeout: 90_000 },
  async () => {
    const a = await person('ana.lima', PHONE);
    await shown(a.page, 'rooms-list-view-create-channel').click();
    await shown(a.page, 'new-message-view-create-discussion').click();
    await shown(a.page, 'create-discussion-view').waitFor();
    // `count` does not wait, so the form is awaited first; otherwise a form not yet drawn would
    // also give 0. With neither parent nor name chosen there is no submit button.
    expect(await shown(a.page, 'create-discussion-submit').count()).toBe(0);
    await shown(a.page, 'multi-select-discussion-parent').click();
    await shown(a.page, 'multi-select-discussion-parent-search').fill('rand');
    // The item is drawn once the search has answered, which the longer timeout allows for.
    await shown(a.page, 'multi-select-discussion-parent-item-random').click({ timeout: 15_000 });
    expect(await shown(a.page, 'multi-select-discussion-parent').innerText()).toContain('random');
    await shown(a.page, 'multi-select-discussion-name').fill('Snack ideas');
    await a.page.screenshot({ path: `${SHOTS}/phone-create-discussion-searched.png` });
    await shown(a.page, 'create-discussion-submit').click();
    await shown(a.page, 'room-view-title-Snack ideas').waitFor({ timeout: 15_000 });
    await a.context.close();
  },
);

test(
  'a message inside a discussion starts a discussion of the same parent, which opens',
  { timeout: 90_000 },
  async () => {
    const question = 'Which city for the offsite?';
    const a = await person('ana.lima', PHONE);
    await openRoom(a.page, 'Release planning');
    await send(a.page, question);
    await sentMessage(a.page, question).waitFor({ timeout: 15_000 });
    await holdMessage(a.page, question);
    await a.page.getByTestId('action-sheet').getByText('Start a Discussion', { exact: true }).click();
    await shown(a.page, 'create-discussion-view').waitFor({ timeout: 10_000 });
    // Nothing is filled in first: the parent and name taken from the message must be enough to
    // make the submit button appear.
    await shown(a.page, 'create-discussion-submit').click();
    await shown(a.page, `room-view-title-${question}`).waitFor({ timeout: 15_000 });
    await a.page.getByTestId('create-discussion-view').waitFor({ state: 'detached', timeout: 10_000 });
    await a.context.close();
  },
);
