/*
 * Exercises messages that carry more than text, on two signed-in pages of different widths: an
 * app's interactive blocks and its form, then thread, discussion and broadcast parts. Actions are
 * taken by pressing what is drawn, and many results are read from the messages that follow, often
 * on the other person's page, which shows that they went through the server. One pair of pages
 * serves all the tests, so each starts from the state the one before it left. Loops over byWidth
 * repeat the same steps on both pages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test, vi } from 'vitest';
import { APP_MESSAGE, byWidth, generalPair } from './appMessage';
import { messageText, openRoom, wheelUntilVisible } from './journey';

const SHOTS = '/tmp/shots/uikit';

// Ana on a tablet-wide window, Ben on a phone-sized one.
const pair = generalPair(SHOTS);

describe('an app message', () => {
  test(
    'draws its blocks; "Show more" reveals the sixth button; a press answers with a message',
    { timeout: 90_000 },
    async () => {
      // Revealing the extra button concerns one page alone: the second page must still start with
      // it hidden, whatever was pressed on the first.
      for (const [who, person] of byWidth(pair)) {
        const blocks = person.page.getByTestId(APP_MESSAGE);
        await blocks.waitFor({ timeout: 15_000 });
        await expect.poll(() => blocks.getByText('Weekly feedback').count()).toBe(1);
        await blocks.getByText('Sent by').waitFor();
        await blocks.getByText('Due:').waitFor();
        expect(await blocks.getByTestId('uikit-thumb').count()).toBe(2);
        // The sixth button is absent from the page, not merely out of sight, until "Show more.."
        // is pressed. Afterwards that label must be gone.
        expect(await blocks.getByTestId('uikit-button-vote-bad').count()).toBe(0);
        await blocks.getByText('Show more..').scrollIntoViewIfNeeded();
        await person.page.screenshot({ path: `${SHOTS}/message-blocks-${who}.png` });
        await blocks.getByText('Show more..').click();
        await blocks.getByTestId('uikit-button-vote-bad').waitFor();
        expect(await blocks.getByText('Show more..').count()).toBe(0);
      }

      // Ben presses, so the greeting names him on both pages. Ana's copy shows that the answer is
      // a real message in the room and not something drawn for Ben alone.
      await pair.ben.page.getByTestId(APP_MESSAGE).getByTestId('uikit-button-say-hello').click();
      await messageText(pair.ben.page, /Hello, @ben\.okafor!/).waitFor({ timeout: 15_000 });
      await messageText(pair.ana.page, /Hello, @ben\.okafor!/).waitFor({ timeout: 15_000 });
    },
  );

  test(
    'the form: an error per field, an update that keeps typed values, a day picked, one submit of two presses',
    { timeout: 90_000 },
    async () => {
      // Each round submits under its own name, which makes the resulting messages differ. The
      // count of one at the end of a round is thus not disturbed by the other round's message.
      for (const [who, person, name] of byWidth(pair)) {
        const { page } = person;
        await page.getByTestId(APP_MESSAGE).getByTestId('uikit-button-open-form').click();
        const modal = page.getByTestId('modal-block-view');
        await modal.waitFor({ timeout: 15_000 });
        await page.getByTestId('close-modal-uikit').waitFor();
        await page.getByText('Feedback', { exact: true }).waitFor();
        await page.screenshot({ path: `${SHOTS}/modal-${who}.png` });

        // Submitting with the name still empty must leave the form open with an error at that
        // field, and the same form is then filled in and used further.
        await page.getByTestId('submit-modal-uikit').click();
        await modal.getByTestId('uikit-error-name').waitFor({ timeout: 15_000 });
        expect(await modal.getByTestId('uikit-error-name').textContent()).toBe('Please enter your name');
        await page.screenshot({ path: `${SHOTS}/modal-error-${who}.png` });

        await modal.getByTestId('name').fill(name);
        await modal.getByTestId('uikit-datepicker-day').click();
        // The day is pressed without paging through months, so the calendar has to show January
        // 2026 as soon as it opens.
        await modal.getByTestId('uikit-date-2026-01-07').click();
        await expect.poll(() => modal.getByTestId('uikit-date-calendar').count()).toBe(0);
        // The label is remembered as drawn instead of being spelled out here, so the later
        // comparison does not depend on how dates are formatted.
        const picked = await modal.getByTestId('uikit-datepicker-day').textContent();
        await modal.getByTestId('uikit-button-add-note').click();
        // The new title is the sign that the update has arrived. Reading the fields before it
        // would only look at the old view, where the values are of course still present.
        await page.getByText('Feedback and note', { exact: true }).waitFor({ timeout: 15_000 });
        // The view drawn anew shows what the user entered before, the day picked as well as the name.
        expect(await modal.getByTestId('name').inputValue()).toBe(name);
        expect(await modal.getByTestId('uikit-datepicker-day').textContent()).toBe(picked);
        await modal.getByTestId('note').fill('went well');
        await page.screenshot({ path: `${SHOTS}/modal-update-${who}.png` });

        // Two quick presses must count as one submit. Were both sent, the message below could
        // appear twice and its count would no longer be one.
        await page.getByTestId('submit-modal-uikit').dblclick();
        await modal.waitFor({ state: 'detached', timeout: 15_000 });
        // Joins the three values entered above: the name typed, the day in ISO form whatever the
        // label showed, and the note in parentheses.
        const sent = `Feedback from ${name} for 2026-01-07 (went well)`;
        await messageText(pair.ana.page, sent).waitFor({ timeout: 15_000 });
        await messageText(pair.ben.page, sent).waitFor({ timeout: 15_000 });
        expect(await messageText(pair.ana.page, sent).count()).toBe(1);
      }
    },
  );

  test(
    "an answer on the user's stream opens the form; its close is told to the app",
    { timeout: 60_000 },
    async () => {
      const { page } = pair.ben;
      await page.getByTestId(APP_MESSAGE).getByTestId('uikit-button-open-later').click();
      const modal = page.getByTestId('modal-block-view');
      await modal.waitFor({ timeout: 15_000 });
      await page.getByTestId('close-modal-uikit').click();
      await modal.waitFor({ state: 'detached', timeout: 15_000 });
      // Looked for on Ana's page although Ben closed the form: the message can reach her only if
      // the close was reported beyond his own page.
      await messageText(pair.ana.page, '@ben.okafor closed the feedback form').waitFor({ timeout: 15_000 });
    },
  );
});

// Rooms opened earlier stay in the stack, hidden: only the one shown counts.
const shownText = (page: Page, text: string) =>
  page.locator('[data-testid="room-view-messages"]:visible').getByText(text, { exact: true });

describe('the thread, discussion and broadcast parts of a message', () => {
  test('each opens what it names, at tablet and at phone width', { timeout: 90_000 }, async () => {
    for (const [who, person] of byWidth(pair)) {
      // Both are in #general since they signed in.
      const { page } = person;
      // The test id contains the message's whole text, which singles out this thread's button
      // among others in the room.
      const thread = page.getByTestId(
        'message-thread-button-Who can help with the 2.0 release? Reply in the thread, please.',
      );
      await wheelUntilVisible(page, thread);
      expect(await thread.textContent()).toContain('4');
      await thread.click();
      await shownText(page, 'Done with the backend part!').waitFor({ timeout: 15_000 });
      await page.locator('[data-testid="header-back"]:visible').last().click();
      const card = page.getByTestId('room-view-messages').getByText('Started a discussion:');
      // Back from the thread, the list may draw the row anew while it is being scrolled to.
      await vi.waitFor(() => card.scrollIntoViewIfNeeded({ timeout: 2_000 }), { timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/discussion-${who}.png` });
      // Opens the discussion from its card. The text awaited next is searched in the visible
      // message list, because the room underneath keeps its own list in the page.
      await page.getByTestId('room-view-messages').getByText('No messages yet').click();
      await shownText(page, 'Next Tuesday works for me.').waitFor({ timeout: 15_000 });
      // The phone goes back to its rooms list; the tablet shows it beside the room.
      if (who === 'phone') {
        // The first press leaves the discussion for the room, the second leaves the room for the
        // rooms list, from which Ben opens another room below.
        await page.locator('[data-testid="header-back"]:visible').last().click();
        await page.locator('[data-testid="header-back"]:visible').last().click();
      }
    }

    await pair.ana.page.getByTestId('room-item-title').getByText('announcements', { exact: true }).click();
    await shownText(pair.ana.page, 'Welcome to the demo workspace!').waitFor({ timeout: 15_000 });
    // A count of zero proves something only once the message is drawn, hence the wait before it.
    // Ana is offered no reply button on this broadcast, while Ben is.
    expect(await pair.ana.page.getByTestId('message-broadcast-reply').count()).toBe(0);
    await openRoom(pair.ben.page, 'announcements');
    const reply = pair.ben.page.getByTestId('message-broadcast-reply');
    await reply.waitFor({ timeout: 15_000 });
    await pair.ben.page.screenshot({ path: `${SHOTS}/broadcast-phone.png` });
    // The reply leads to another room, recognised by a message that is already there.
    await reply.click();
    await shownText(pair.ben.page, 'Sure, what is up?').waitFor({ timeout: 15_000 });
  });
});
