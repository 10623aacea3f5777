/*
 * Follows reactions between two people in one room, looking at both browsers: chips that change
 * live, the list of who reacted, the picker, a reaction the server refuses, and the emoji
 * keyboard. Ana and Ben sign in once during setup and stay in the room throughout. The tests form
 * one sequence, because the note, the chips and the emoji picks left by one are the starting point
 * of the next, so they have to run in order. Most checks act on one page and then poll the other,
 * since a change travels through the server.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  send,
  signIn,
  type Person,
} from './journey';

const ROOM = 'reactions';
const note = 'Who is up for pizza tonight?';
const SHOTS = '/tmp/shots/react';

const server = new OwnServer();
let browser: Browser;
// A on a tablet-wide window with the mouse, B on a phone-sized one.
let a: Person;
let b: Person;

/** The chips under the message with this text. */
function chipsOf(page: Page, text: string): Locator {
  // The ancestor axis counts outwards from the text, so [1] picks the innermost element that
  // contains both the text and a chips row. The message must already have chips: for one without,
  // the climb would go on to a wider element that may hold another message's row.
  return messageText(page, text)
    .locator('xpath=ancestor::*[.//*[starts-with(@data-testid, "message-reactions-")]][1]')
    .locator('[data-testid^="message-reactions-"]');
}

/**
 * The emoji is given as its short name with the colons, so ':clap:' looks for
 * message-reaction-:clap: within that message's chips.
 */
const chip = (page: Page, text: string, emoji: string) =>
  chipsOf(page, text).getByTestId(`message-reaction-${emoji}`);

/**
 * Presses the middle of the target and lets go only when the awaited element is up. The app's own
 * long-press time therefore decides how long the button stays down, with no fixed wait to keep in
 * step with it. An element that is not visible has no box, and that fails at once with a clear
 * error.
 */
async function hold(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await until.waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

beforeAll(async () => {
  const running = await server.start();
  running.control.createRoom({
    t: 'c',
    name: ROOM,
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  browser = await launchBrowser();
  a = await newPerson(browser, { width: 1024, height: 768 });
  b = await newPerson(browser, { width: 400, height: 800 });
  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await signIn(b.page, server.url, 'ben.okafor');
  await openRoom(b.page, ROOM);
});

afterAll(async () => {
  // Either person may be unset if the setup failed early. The fallback to an empty list keeps that
  // from raising a second error here.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('reactions between two people', () => {
  test(
    'A reacts from the quick strip and from the picker; B sees the chips live',
    { timeout: 90_000 },
    async () => {
      await send(b.page, note);
      await messageText(a.page, note).waitFor({ timeout: 15_000 });

      await hold(a.page, messageText(a.page, note), a.page.getByTestId('action-sheet'));
      await a.page.getByTestId('message-actions-emoji-clap').click();
      // A chip's text is the emoji followed by its count, so one reaction reads 👏1.
      await expect.poll(() => chip(b.page, note, ':clap:').textContent(), { timeout: 15_000 }).toBe('👏1');
      // The pressed state belongs to the viewer: the same chip is unpressed for Ben, who has not
      // reacted, and pressed for Ana, who has.
      expect(await chip(b.page, note, ':clap:').getAttribute('aria-pressed')).toBe('false');
      expect(await chip(a.page, note, ':clap:').getAttribute('aria-pressed')).toBe('true');

      await hold(a.page, messageText(a.page, note), a.page.getByTestId('action-sheet'));
      await a.page.getByTestId('add-reaction').click();
      const picker = a.page.getByTestId('reaction-picker');
      await picker.waitFor({ timeout: 10_000 });
      await a.page.screenshot({ path: `${SHOTS}/tablet-reaction-picker.png` });
      // This button opens a group of emoji and picks nothing itself. The emoji is chosen by the
      // next click, which goes by name.
      await picker.getByTestId('reaction-picker-😃').click();
      await picker.getByTestId('reaction-picker-grinning').click();
      await picker.waitFor({ state: 'detached', timeout: 10_000 });
      await expect
        .poll(() => chip(b.page, note, ':grinning:').textContent(), { timeout: 15_000 })
        .toBe('😀1');
    },
  );

  test(
    'B adds the same reaction by a tap: 2, highlighted for B; A takes hers back and it drops',
    { timeout: 90_000 },
    async () => {
      // A tap on a chip toggles the viewer's own reaction. Ben had none, so the count goes from 1
      // to 2; the same tap by Ana, near the end of this test, takes hers back.
      await chip(b.page, note, ':clap:').click();
      await expect.poll(() => chip(a.page, note, ':clap:').textContent(), { timeout: 15_000 }).toBe('👏2');
      expect(await chip(b.page, note, ':clap:').getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => chip(b.page, note, ':clap:').textContent(), { timeout: 15_000 }).toBe('👏2');

      // The chip has to be held, not clicked, to open the list. A click would take Ana's reaction
      // back and spoil the counts checked below.
      await hold(a.page, chip(a.page, note, ':clap:'), a.page.getByTestId('reactions-modal'));
      const item = a.page.getByTestId('reactions-modal-item-:clap:');
      expect(await item.textContent()).toContain('2 people reacted');
      expect(await item.textContent()).toContain('you and ben.okafor');
      await a.page.waitForTimeout(500);
      await a.page.screenshot({ path: `${SHOTS}/tablet-reactions-list.png` });
      // The list lies over the sidebar's rows: drawn on solid ground, their texts do not show through it.
      const ground = await a.page
        .getByTestId('reactions-modal-close')
        .evaluate(close => getComputedStyle(close.parentElement as HTMLElement).backgroundColor);
      // A see-through background would be reported as rgba(...) with its alpha value, so matching
      // this exact string also proves that the ground is opaque.
      expect(ground).toBe('rgb(0, 0, 0)');
      await a.page.getByTestId('reactions-modal-close').click();
      await a.page.getByTestId('reactions-modal').waitFor({ state: 'detached' });

      // A swipe closes it too, even one that starts on a row, where a press does nothing.
      await hold(a.page, chip(a.page, note, ':clap:'), a.page.getByTestId('reactions-modal'));
      const row = await a.page.getByTestId('reactions-modal-item-:clap:').boundingBox();
      if (!row) throw new Error('no row to swipe');
      // A plain press on the row first, to show that it leaves the list open. The swipe then
      // starts from the same point.
      await a.page.mouse.click(row.x + 200, row.y + 25);
      await a.page.getByTestId('reactions-modal').waitFor();
      await a.page.mouse.move(row.x + 200, row.y + 25);
      await a.page.mouse.down();
      // The pointer travels 60 pixels and then 140 more, 200 in all, while the button is down. The
      // steps produce movement events along the way, where a single jump would give just one.
      await a.page.mouse.move(row.x + 260, row.y + 25, { steps: 5 });
      await a.page.mouse.move(row.x + 400, row.y + 25, { steps: 5 });
      await a.page.mouse.up();
      await a.page.getByTestId('reactions-modal').waitFor({ state: 'detached', timeout: 5_000 });

      await hold(b.page, chip(b.page, note, ':clap:'), b.page.getByTestId('reactions-modal'));
      // The names keep the order in which people reacted, with the viewer shown as "you". Ana
      // therefore read "you and ben.okafor" above, and Ben reads "ana.lima and you".
      expect(await b.page.getByTestId('reactions-modal-item-:clap:').textContent()).toContain(
        'ana.lima and you',
      );
      await b.page.screenshot({ path: `${SHOTS}/phone-reactions-list.png` });
      // Aimed near the left edge, because a click without a position goes to the middle of the
      // backdrop, which the list may cover.
      await b.page.getByTestId('reactions-modal-backdrop').click({ position: { x: 10, y: 700 } });
      await b.page.getByTestId('reactions-modal').waitFor({ state: 'detached' });

      // Ana takes her reaction back. Ben's remains, so the chip stays with a count of 1 and merely
      // loses its pressed state for her.
      await chip(a.page, note, ':clap:').click();
      await expect.poll(() => chip(b.page, note, ':clap:').textContent(), { timeout: 15_000 }).toBe('👏1');
      await expect.poll(() => chip(a.page, note, ':clap:').getAttribute('aria-pressed')).toBe('false');
    },
  );

  test(
    'B opens the picker from the chips’ "+" and picks a custom emoji; A sees its picture',
    { timeout: 60_000 },
    async () => {
      await chipsOf(b.page, note).getByTestId('message-add-reaction').click();
      const picker = b.page.getByTestId('reaction-picker');
      await picker.waitFor({ timeout: 10_000 });
      await b.page.screenshot({ path: `${SHOTS}/phone-reaction-picker.png` });
      // Clicked without opening a group first, so the picker has to show the custom emoji as soon
      // as it opens.
      await picker.getByTestId('reaction-picker-party_parrot').click();
      await picker.waitFor({ state: 'detached', timeout: 10_000 });
      const image = chip(a.page, note, ':party_parrot:').locator('img');
      await image.waitFor({ timeout: 15_000 });
      // An image element can be in the page before its file has arrived. The natural width stays 0
      // until the picture has loaded, so this is what proves that it can be seen.
      await expect
        .poll(() => image.evaluate(img => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 })
        .toBeGreaterThan(0);
    },
  );

  test(
    'a refused reaction, and one while the server is away, do not stay drawn',
    { timeout: 90_000 },
    async () => {
      const control = server.current.control;
      // Earlier tests have already sent reactions. Clearing the log lets the count further down
      // cover this one attempt alone.
      control.clearLogs();
      // The delay holds the refusal back for 1.5 seconds, which leaves time to see the chip gone.
      // With an immediate refusal it could vanish and return between two looks at the page.
      control.setEndpoint('chat.react', {
        fail: { status: 403, body: { success: false, error: 'error-not-allowed' } },
        delayMs: 1500,
      });
      try {
        // A takes back her reaction: it goes at once, and comes back when the server refuses.
        await chip(a.page, note, ':grinning:').click();
        // Ana is the only one with this reaction, so taking it back removes the whole chip instead
        // of lowering a count.
        await chip(a.page, note, ':grinning:').waitFor({ state: 'detached', timeout: 5_000 });
        await chip(a.page, note, ':grinning:').waitFor({ timeout: 10_000 });
        // One request means that the refused reaction was not quietly sent again.
        expect(control.requestsTo('chat.react')).toHaveLength(1);
        expect(await chip(a.page, note, ':grinning:').textContent()).toBe('😀1');
        expect(await chip(a.page, note, ':grinning:').getAttribute('aria-pressed')).toBe('true');
      } finally {
        // Placed in finally so that a failed expectation does not leave the refusing endpoint set
        // for the tests that follow.
        control.reset();
      }

      await server.stop();
      try {
        // Refused at once: the request cannot even reach the server.
        await chip(a.page, note, ':party_parrot:').click();
        await expect
          .poll(() => chip(a.page, note, ':party_parrot:').getAttribute('aria-pressed'), { timeout: 30_000 })
          .toBe('false');
      } finally {
        // The checks below and the remaining tests need the server again, whatever happened while
        // it was away.
        await server.start();
      }
      // A custom emoji is drawn as a picture, so the chip's text is the bare count. The 1 is Ben's
      // own reaction from the previous test.
      await expect
        .poll(() => chip(a.page, note, ':party_parrot:').textContent(), { timeout: 30_000 })
        .toBe('1');
      expect(await chip(a.page, note, ':party_parrot:').getAttribute('aria-pressed')).toBe('false');
    },
  );
});

describe('the emoji keyboard', () => {
  // Functions rather than constants, because Ben's page does not exist yet when this block is
  // collected.
  const input = () => b.page.getByTestId('messagebox-input');
  const keyboard = () => b.page.getByTestId('messagebox-keyboard-emoji');

  test('takes the system keyboard’s place and puts picks in at the cursor', { timeout: 60_000 }, async () => {
    await input().fill('ab');
    // Puts the cursor between the two letters, so a pick added at the end of the text would give
    // ab😀 and fail.
    await input().press('ArrowLeft');
    await b.page.getByTestId('messagebox-open-emoji').click();
    await keyboard().waitFor({ timeout: 10_000 });
    // Opening the emoji keyboard takes the focus away from the field. The cursor position must
    // outlast that for the picks to land between the letters.
    expect(await input().evaluate(field => field === document.activeElement)).toBe(false);
    await keyboard().getByTestId('reaction-picker-😃').click();
    await keyboard().getByTestId('reaction-picker-grinning').click();
    await expect.poll(() => input().inputValue()).toBe('a😀b');
    // With these two clicks grinning has been picked three times, and party_parrot follows once.
    // The cursor moves past each pick, so they line up in order before the b. The next test relies
    // on these counts.
    await keyboard().getByTestId('reaction-picker-grinning').click();
    await keyboard().getByTestId('reaction-picker-grinning').click();
    await keyboard().getByTestId('reaction-picker-🚀').click();
    // Unlike the standard emoji, a custom one goes into the text as its short name between colons.
    await keyboard().getByTestId('reaction-picker-party_parrot').click();
    await expect.poll(() => input().inputValue()).toBe('a😀😀😀:party_parrot:b');
    await b.page.screenshot({ path: `${SHOTS}/phone-emoji-keyboard.png` });
  });

  test(
    'the frequently used tab lists the picks by count, also after a reload',
    { timeout: 90_000 },
    async () => {
      // Gives the labels in the order they stand in the page, so comparing with a list checks the
      // sorting as well as the content.
      const cells = async () =>
        (await keyboard()
          .locator('[data-testid^="reaction-picker-"][aria-label]')
          .evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label')))) as string[];
      await b.page.getByTestId('messagebox-close-emoji').click();
      await keyboard().waitFor({ state: 'detached' });
      await b.page.getByTestId('messagebox-open-emoji').click();
      // Grinning was picked more often than party_parrot and comes first. The clap is absent
      // although Ben reacted with it, because he tapped an existing chip and did not pick it.
      await expect.poll(cells, { timeout: 10_000 }).toEqual(['grinning', 'party_parrot']);

      // A reload empties the page's memory, so the counts must have been stored to show up again
      // in the same order.
      await b.page.reload();
      await openRoom(b.page, ROOM);
      await b.page.getByTestId('messagebox-open-emoji').click();
      await expect.poll(cells, { timeout: 10_000 }).toEqual(['grinning', 'party_parrot']);
      await messageText(b.page, note).waitFor();
    },
  );

  test('A’s keyboard at tablet width', { timeout: 60_000 }, async () => {
    await a.page.getByTestId('messagebox-open-emoji').click();
    await a.page.getByTestId('messagebox-keyboard-emoji').getByTestId('reaction-picker-😃').click();
    await a.page.getByTestId('messagebox-keyboard-emoji').getByTestId('reaction-picker-smile').click();
    await expect.poll(() => a.page.getByTestId('messagebox-input').inputValue()).toBe('😄');
    await a.page.screenshot({ path: `${SHOTS}/tablet-emoji-keyboard.png` });
  });
});
