/*
 * Covers the controls of an app's message and the form behind /feedback, at tablet width for Ana
 * and phone width for Ben. To look at a control while it waits, a test parks the request in the
 * browser, checks the spinner and then lets the request go on to the server. The app's answers are
 * awaited in the room on both pages, and they name the person and the choice, which keeps the two
 * rounds apart. Messages of earlier tests stay in the shared room.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { APP_MESSAGE, byWidth, generalPair } from './appMessage';
import { messageText, type Person } from './journey';

const SHOTS = '/tmp/shots/selects';
/**
 * The leading stars match any origin and the trailing ones the rest of the path, so the pattern
 * holds for whichever app is asked.
 */
const INTERACTIONS = '**/api/apps/ui.interaction/**';

// Ana on a tablet-wide window, Ben on a phone-sized one.
const pair = generalPair(SHOTS);

const usernameOf = (person: Person) => (person === pair.ana ? 'ana.lima' : 'ben.okafor');

/** Keeps the page's next interaction request waiting until `release`, so what waits on it can be seen. */
async function holdNextInteraction(page: Page) {
  let held: Route | undefined;
  // The handler neither continues nor answers the route, which leaves the request pending. Install
  // it before the press, and press once per hold: a further request would take the place of the
  // one kept here.
  await page.route(INTERACTIONS, route => {
    held = route;
  });
  return {
    // Wait for this before checking a spinner, so that the press is known to have led to a
    // request.
    arrived: () => expect.poll(() => held !== undefined, { timeout: 15_000 }).toBe(true),
    release: async () => {
      // The kept request goes on first, then the pattern is lifted so that later presses pass
      // straight through. If nothing was caught, only the pattern is lifted.
      await held?.continue();
      await page.unroute(INTERACTIONS);
    },
  };
}

// Both see what the app answers in the room.
async function bothSee(text: string) {
  await messageText(pair.ana.page, text).waitFor({ timeout: 15_000 });
  await messageText(pair.ben.page, text).waitFor({ timeout: 15_000 });
}

describe('the app message', () => {
  test(
    'a button shows a spinner and takes no press while the app has not answered',
    { timeout: 60_000 },
    async () => {
      const { page } = pair.ben;
      const hold = await holdNextInteraction(page);
      const button = page.getByTestId(APP_MESSAGE).getByTestId('uikit-button-say-hello');
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await hold.arrived();
      await button.getByRole('progressbar').waitFor();
      // Checked while the request is still held, the one time the state is certain to last.
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      await page.screenshot({ path: `${SHOTS}/button-spinner-phone.png` });
      await hold.release();
      await bothSee('Hello, @ben.okafor!');
      // The room message and the answer to the request travel separately, so the spinner may
      // outlast the message for a moment.
      await expect.poll(() => button.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
    },
  );

  test(
    'the static select sends the chosen rating; the answer reaches both',
    { timeout: 60_000 },
    async () => {
      for (const [who, person] of byWidth(pair)) {
        const select = person.page.getByTestId(APP_MESSAGE).getByTestId('uikit-select-rate-sprint');
        await select.scrollIntoViewIfNeeded({ timeout: 15_000 });
        // The placeholder is expected in the second round too: a choice made by one person must
        // not show in the other's select.
        expect(await select.locator('option:checked').textContent()).toBe('Pick a rating');
        await person.page.screenshot({ path: `${SHOTS}/message-select-${who}.png` });
        // The rounds choose differently, Great at tablet width and Rough at phone width, so a
        // fixed answer from the app could not pass both.
        await select.selectOption({ label: who === 'tablet' ? 'Great' : 'Rough' });
        await bothSee(`@${usernameOf(person)} rated the sprint: ${who === 'tablet' ? 'Great' : 'Rough'}`);
        expect(await select.locator('option:checked').textContent()).toBe(
          who === 'tablet' ? 'Great' : 'Rough',
        );
      }
    },
  );

  test(
    'the overflow menu hides its popover before the option is sent, and spins until the answer',
    { timeout: 60_000 },
    async () => {
      for (const [who, person] of byWidth(pair)) {
        const { page } = person;
        const menu = page.getByTestId(APP_MESSAGE).getByTestId('uikit-overflow');
        await menu.scrollIntoViewIfNeeded();
        await menu.click();
        const option = page.getByTestId('uikit-overflow-option-0');
        await option.waitFor();
        expect(await option.textContent()).toBe('Remind me on Friday');
        expect(await page.getByTestId('uikit-overflow-option-1').textContent()).toBe('Mute the feedback');
        await page.screenshot({ path: `${SHOTS}/overflow-${who}.png` });

        // Set up once the menu is open, so the request it catches is the one the option sends.
        const hold = await holdNextInteraction(page);
        await option.click();
        await hold.arrived();
        // The answer is still held back here, so it cannot be what closed the popover.
        expect(await page.getByTestId('uikit-overflow-option-0').count()).toBe(0);
        await menu.getByRole('progressbar').waitFor();
        await hold.release();
        await bothSee(`I will remind @${usernameOf(person)} on Friday`);
        await expect.poll(() => menu.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      }
    },
  );
});

// Screens under the top one stay mounted: only what is shown counts.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the /feedback command', () => {
  test(
    "opens the app's form; topics picked in the sheet and a team reach the app with the submit",
    { timeout: 120_000 },
    async () => {
      for (const [who, person, name] of byWidth(pair)) {
        const { page } = person;
        // Part of the name is enough to bring up the suggestion. The later fill replaces the whole
        // text, so what is sent is /feedback alone.
        await shown(page, 'messagebox-input').fill('/feedb');
        await shown(page, 'mention-item-feedback').waitFor({ timeout: 15_000 });
        await shown(page, 'messagebox-input').fill('/feedback');
        await shown(page, 'messagebox-send-message').click();

        const modal = page.getByTestId('modal-block-view');
        await modal.waitFor({ timeout: 15_000 });
        await modal.getByTestId('name').fill(name);
        const topics = modal.getByTestId('uikit-select-topics');
        expect(await topics.textContent()).toBe('Pick the topics');

        await topics.click();
        const search = page.getByTestId('uikit-select-topics-search');
        // A press in the search field is the field's: the sheet stays.
        await search.click();
        await search.fill('RE');
        // Only "Code reviews" and "Releases" hold the text, whatever its case.
        await expect.poll(() => page.locator('[data-testid^="uikit-select-item-"]').count()).toBe(2);
        // The topics are picked as Releases, Testing, Planning, while the options stand as
        // Planning, Testing, Releases. The orders differ on purpose of the checks: with Planning
        // taken out, the chips read TestingReleases but the app's message says "Releases,
        // Testing".
        await page.getByTestId('uikit-select-item-releases').click();
        // Neither Testing nor Planning contains "re", so the filter has to be emptied before they
        // can be pressed.
        await search.fill('');
        await page.getByTestId('uikit-select-item-testing').click();
        await page.getByTestId('uikit-select-item-planning').click();
        await page.screenshot({ path: `${SHOTS}/multiselect-sheet-${who}.png` });
        // A click goes to the middle of an element by default, where the sheet may lie over the
        // backdrop; a point near the corner is clear of it.
        await page.getByTestId('uikit-select-topics-backdrop').click({ position: { x: 20, y: 20 } });
        await search.waitFor({ state: 'detached', timeout: 15_000 });

        // The chips stand in the order of the options; a press on one takes it out.
        await expect.poll(() => topics.textContent()).toBe('PlanningTestingReleases');
        await modal.getByTestId('uikit-chip-planning').click();
        await expect.poll(() => topics.textContent()).toBe('TestingReleases');
        // The chip lies inside the field that opens the sheet, so its press must not count as a
        // press on the field.
        expect(await search.count()).toBe(0);

        await modal.getByTestId('uikit-select-team').selectOption({ label: 'Frontend' });
        await page.screenshot({ path: `${SHOTS}/modal-selects-${who}.png` });

        // The app's update draws the form anew; what was chosen stays.
        await modal.getByTestId('uikit-button-add-note').click();
        await page.getByText('Feedback and note', { exact: true }).waitFor({ timeout: 15_000 });
        expect(await topics.textContent()).toBe('TestingReleases');
        const team = modal.getByTestId('uikit-select-team');
        expect(await team.locator('option:checked').textContent()).toBe('Frontend');

        // No day is picked in this test, so the message carries the date the form came with,
        // 2026-01-05.
        await shown(page, 'submit-modal-uikit').click();
        await modal.waitFor({ state: 'detached', timeout: 15_000 });
        // The app hears the topics in the order they were picked.
        await bothSee(`Feedback from ${name} for 2026-01-05 on Releases, Testing from the Frontend team`);
      }
    },
  );
});
