/*
 * Lets two signed-in people work in one room and checks that what one does from a message's
 * actions sheet reaches the right message and, where it should, the other's screen. The setup
 * creates the room, signs both in and leaves them there for all tests. Each test presses a message
 * with holdWithMouse or holdWithFinger, picks an entry with choose, and then watches one or both
 * pages. The tests share the room's history and depend on their order: the message edited in the
 * first is used again by later ones.
 */
import type { Browser, Page } from 'playwright-core';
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

const ROOM = 'message-actions';

const server = new OwnServer();
let browser: Browser;
// A presses with the mouse on a wide window, B with a finger on a phone-sized one; both stay in the room.
let a: Person;
let b: Person;

const sheet = (page: Page) => page.getByTestId('action-sheet');
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function boxOf(page: Page, text: string) {
  const box = await messageText(page, text).boundingBox();
  // A message that is not drawn has no box. Throwing here names the message, where the callers
  // would otherwise fail on reading a coordinate.
  if (!box) throw new Error(`no message "${text}" on screen`);
  return box;
}

/** Presses and holds a message with the mouse until its actions sheet is up. */
async function holdWithMouse(page: Page, text: string): Promise<void> {
  const box = await boxOf(page, text);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down until the sheet shows, so the press lasts as long as the app needs and
  // no hold time is written down here.
  await sheet(page).waitFor({ timeout: 10_000 });
  await page.mouse.up();
}

/**
 * Presses and holds a message with one finger, through the browser's touch input. The finger rests on
 * the text's last line: the browser moves a touch just under the author's name onto the name.
 */
async function holdWithFinger(page: Page, text: string): Promise<void> {
  const box = await boxOf(page, text);
  // For a box at y 300 with a height of 40, the finger rests at 336, four pixels above the lower
  // edge.
  const [x, y] = [box.x + 20, box.y + box.height - 4];
  // Playwright's own touchscreen offers a tap but no hold, so the touch events are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, radiusX: 1, radiusY: 1 }],
  });
  await sheet(page).waitFor({ timeout: 10_000 });
  // A phone's browser takes a held finger over for its own long-press gesture and cancels the touch;
  // headless Chromium has no such gesture, and a plain lift there is a tap on the sheet's backdrop.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
}

/**
 * Picks an entry by its exact title and waits for the sheet to go, so that the next press lands on
 * a message and not on the closing sheet.
 */
async function choose(page: Page, title: string): Promise<void> {
  await sheet(page).getByText(title, { exact: true }).click();
  await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Waits only for the sender's own screen; a test that needs the message on the other screen has to
 * wait for it there.
 */
async function sentBy(person: Person, text: string): Promise<void> {
  await send(person.page, text);
  await messageText(person.page, text).waitFor({ timeout: 15_000 });
}

beforeAll(async () => {
  const running = await server.start();
  running.control.createRoom({
    t: 'c',
    name: ROOM,
    members: [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')],
  });
  browser = await launchBrowser();
  a = await newPerson(browser);
  b = await newPerson(browser);
  // The size is set before the app is opened, so B's app starts at phone width.
  await b.page.setViewportSize({ width: 400, height: 800 });
  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await signIn(b.page, server.url, 'ben.okafor');
  await openRoom(b.page, ROOM);
});

afterAll(async () => {
  // Both people live through all the tests, so their errors are checked once, at the end. Either
  // may be unset if the setup failed.
  expect([...(a?.errors ?? []), ...(b?.errors ?? [])]).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('the message actions sheet between two people', () => {
  test('A edits a message from its sheet and B sees the edit live', { timeout: 90_000 }, async () => {
    await sentBy(a, 'Lunch at noon?');
    await messageText(b.page, 'Lunch at noon?').waitFor({ timeout: 15_000 });

    await holdWithMouse(a.page, 'Lunch at noon?');
    await choose(a.page, 'Edit');
    const input = a.page.getByTestId('messagebox-input');
    // The input takes over the message's text some time after the sheet closes. Filling it before
    // that could let the old text overwrite the new one.
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Lunch at noon?');
    await a.page.getByTestId('messagebox-cancel-editing').waitFor();

    await input.fill('Lunch at one?');
    await a.page.getByTestId('messagebox-send-message').click();

    await messageText(b.page, 'Lunch at one?').waitFor({ timeout: 15_000 });
    // The old text has to vanish as well: this tells an edit from a second message sent beside the
    // first.
    await messageText(b.page, 'Lunch at noon?').waitFor({ state: 'detached', timeout: 15_000 });
    await messageText(a.page, 'Lunch at one?').waitFor({ timeout: 15_000 });
    await a.page.getByTestId('messagebox-cancel-editing').waitFor({ state: 'detached' });
    expect(await input.inputValue()).toBe('');
  });

  test(
    'an edit left for another message never lands on the wrong one: Edit on a second message, then Quote on B’s',
    { timeout: 90_000 },
    async () => {
      await sentBy(a, 'Meet in room 1');
      await sentBy(a, 'Bring the slides');
      await sentBy(b, 'Which floor?');
      await messageText(a.page, 'Which floor?').waitFor({ timeout: 15_000 });
      const input = a.page.getByTestId('messagebox-input');

      await holdWithMouse(a.page, 'Meet in room 1');
      await choose(a.page, 'Edit');
      await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Meet in room 1');
      // This draft is never sent. Choosing Edit on another message must drop it and load that
      // message's text, which the next poll checks.
      await input.fill('Meet in room 2');
      await holdWithMouse(a.page, 'Bring the slides');
      await choose(a.page, 'Edit');
      await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Bring the slides');
      await input.fill('Bring the slides and the notes');
      await a.page.getByTestId('messagebox-send-message').click();
      await messageText(b.page, 'Bring the slides and the notes').waitFor({ timeout: 15_000 });

      await holdWithMouse(a.page, 'Meet in room 1');
      await choose(a.page, 'Edit');
      await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe('Meet in room 1');
      await holdWithMouse(a.page, 'Which floor?');
      await choose(a.page, 'Quote');
      // The cancel button going away shows that Quote has ended the edit. If the edit were still
      // open, "The third" would replace the text of "Meet in room 1" instead of being sent as a
      // new message.
      await a.page.getByTestId('messagebox-cancel-editing').waitFor({ state: 'detached', timeout: 10_000 });
      await input.fill('The third');
      await a.page.getByTestId('messagebox-send-message').click();

      await messageText(b.page, 'The third').waitFor({ timeout: 15_000 });
      // B's message (also shown in the quote) and A's first one keep their own texts.
      await messageText(b.page, 'Which floor?').first().waitFor();
      // Still "room 1": neither the dropped draft "Meet in room 2" nor the reply has been written
      // over it.
      await messageText(b.page, 'Meet in room 1').waitFor();
    },
  );

  test.each([
    ['Permalink', 'Permalink copied to clipboard!'],
    ['Copy', 'Copied to clipboard!'],
  ])('%s says it copied', { timeout: 60_000 }, async (title, text) => {
    // Relies on the message as the first test left it, so these cases cannot run without that
    // test.
    await holdWithMouse(a.page, 'Lunch at one?');
    await choose(a.page, title);
    await toast(a.page, text).waitFor({ timeout: 5_000 });
  });

  test(
    'B stars A’s message with a finger on a phone-sized window and is told so',
    { timeout: 60_000 },
    async () => {
      // Long enough to wrap in a window 400 pixels wide, which puts the last line, where the
      // finger presses, further from the author's name.
      const note = 'The minutes of the last meeting are in the shared folder, please read them before Friday';
      await sentBy(a, note);
      await messageText(b.page, note).waitFor({ timeout: 15_000 });
      await holdWithFinger(b.page, note);
      await choose(b.page, 'Star');
      await toast(b.page, 'Message starred').waitFor({ timeout: 5_000 });
    },
  );

  test('A deletes a message after confirming, and it vanishes for B', { timeout: 60_000 }, async () => {
    await sentBy(a, 'Sent by mistake');
    await messageText(b.page, 'Sent by mistake').waitFor({ timeout: 15_000 });

    await holdWithMouse(a.page, 'Sent by mistake');
    await choose(a.page, 'Delete');
    const alert = a.page.getByTestId('alert-box');
    await alert.getByText('You will not be able to recover this message!').waitFor();
    await alert.getByText('Delete', { exact: true }).click();

    await messageText(b.page, 'Sent by mistake').waitFor({ state: 'detached', timeout: 15_000 });
    await messageText(a.page, 'Sent by mistake').waitFor({ state: 'detached', timeout: 15_000 });
    // Another message still being there rules out that B's list merely went empty.
    await messageText(b.page, 'Lunch at one?').waitFor();
  });
});
