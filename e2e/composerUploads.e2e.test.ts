/*
 * Drives a chat composer's attachments and voice notes in a real Chromium against a server started
 * for these tests. beforeAll seeds one room per screen width and sets the upload limits. person()
 * then signs someone in, opens a room and records each upload request, so a test can prove that
 * refused or cancelled input sent nothing. Ana acts and Ben watches the same room from his own
 * browser context, which shows what reaches another user. The last test needs a touch phone and
 * builds its own context.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { gradientPng } from '../server/seed/png';
import { newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/audio';
const PHONE = { width: 400, height: 860 };
const TABLET = { width: 1024, height: 768 };
/**
 * In bytes, and shared by the server setting and the oversized file, which is one byte longer:
 * 200,001 single-byte characters.
 */
const MAX_FILE_SIZE = 200_000;

const server = new OwnServer();
let browser: Browser;
/**
 * Filled by person() and read once in afterAll, so an error in a page fails the run even after its
 * context has been closed.
 */
const people: Person[] = [];

// The order matters: user ids and rooms can only be asked of a running server, and the rooms must
// exist before person() opens them.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  for (const name of ['uploads-phone', 'uploads-tablet'])
    running.control.createRoom({ t: 'c', name, members });
  // Both settings are in place before the browser starts, so each page signs in with them already
  // in force.
  running.control.setSetting('FileUpload_MaxFileSize', MAX_FILE_SIZE);
  // Written the way admins do, with blanks after the commas.
  running.control.setSetting('FileUpload_MediaTypeWhiteList', 'image/*, text/plain, audio/*');
  // A microphone that plays a tone, granted without a prompt.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  // The browser is still undefined when beforeAll fails before the launch, hence the optional
  // call.
  await browser?.close();
  await server.remove();
});

/** Signed in, in the room of this width; counts the uploads the page sends. */
async function person(user: string, viewport: { width: number; height: number }, room: string) {
  const someone = await newPerson(browser, viewport);
  // Kept before signing in, so errors raised during sign-in count too.
  people.push(someone);
  // Every sound the page plays, so the test can tell whether one still plays.
  await someone.context.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    // Notes the element, then calls the original with the same `this` and passes its promise back,
    // so the page's playback behaves as before.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
    // Elements never leave the set, so the count depends on which of them are not paused at the
    // moment of asking. An element played twice is counted once.
    Object.assign(window, { playingSounds: () => [...played].filter(media => !media.paused).length });
  });
  const uploads: string[] = [];
  // Fires when a request is sent, whatever the answer, so an empty list means that no upload was
  // even attempted.
  someone.page.on('request', request => {
    if (request.url().includes('/api/v1/rooms.upload/')) uploads.push(request.url());
  });
  await signIn(someone.page, server.url, user);
  await openRoom(someone.page, room);
  // `uploads` is the same array the listener fills, so the caller sees later requests in it
  // without asking again.
  return { ...someone, uploads };
}

/**
 * Playwright refuses to act on a locator that matches several elements. Keeping only visible ones
 * lets a test id be used while a hidden element carries it too.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const playingSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { playingSounds(): number }).playingSounds());

/**
 * Returns only once "Choose file" is visible, so callers can go straight to the sheet's entries.
 */
async function openActions(page: Page) {
  await shown(page, 'messagebox-actions').click();
  await page
    .getByTestId('action-sheet')
    .getByText('Choose file', { exact: true })
    .waitFor({ timeout: 10_000 });
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await openActions(page);
  // The wait for the chooser starts before the click. Clicking first could open the chooser before
  // anything listened for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('action-sheet').getByText('Choose file', { exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

/** Waits until the element stops moving (the end of a sheet's slide). */
async function resting(locator: Locator) {
  // NaN equals nothing, not even itself, so the first reading never counts as still, and neither
  // does an element without a box. Readings of 700, 640 and 640 give false, false, true: two equal
  // readings in a row are needed.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = (await locator.boundingBox())?.y ?? Number.NaN;
        const still = y === last;
        last = y;
        return still;
      },
      { timeout: 10_000, interval: 150 },
    )
    .toBe(true);
}

/**
 * Hands back the open alert so that the caller can take its screenshot and then press its button;
 * the alert is not closed here.
 */
async function expectAlert(page: Page, title: string, message: string) {
  const alert = page.getByTestId('alert-box');
  await alert.waitFor({ timeout: 10_000 });
  expect(await alert.getByTestId('alert-title').textContent()).toBe(title);
  expect(await alert.getByTestId('alert-message').textContent()).toBe(message);
  return alert;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('composer uploads on a %s', (label, viewport) => {
  // Must match the names created in beforeAll. With a room per width, the message counts of one
  // run are not disturbed by the other.
  const room = `uploads-${label}`;

  test(
    '"+" → choose file → the share view → send: B sees the file once; refused files go nowhere',
    { timeout: 180_000 },
    async () => {
      const ana = await person('ana.lima', viewport, room);
      // Ben has the room open before Ana sends anything, so the file has to reach a page that is
      // already showing the room.
      const ben = await person('ben.okafor', viewport, room);

      await openActions(ana.page);
      const sheet = ana.page.getByTestId('action-sheet');
      for (const entry of ['Choose from library', 'Choose file', 'Create Discussion'])
        await sheet.getByText(entry, { exact: true }).waitFor();
      // A desktop browser has no camera to take pictures with, so those entries are not offered.
      expect(await sheet.getByText('Take a photo', { exact: true }).count()).toBe(0);
      // A screenshot taken during the slide would catch the sheet halfway.
      await resting(sheet.getByText('Create Discussion', { exact: true }));
      await ana.page.screenshot({ path: `${SHOTS}/${label}-actions-sheet.png` });
      // Create Discussion opens the discussion form with this room as its parent; closing it comes back.
      await sheet.getByText('Create Discussion', { exact: true }).click();
      await shown(ana.page, 'create-discussion-view').waitFor({ timeout: 15_000 });
      expect(await shown(ana.page, 'multi-select-discussion-parent').innerText()).toContain(room);
      await ana.page.screenshot({ path: `${SHOTS}/${label}-create-discussion.png` });
      await shown(ana.page, 'create-discussion-close').click();
      await ana.page.getByTestId('create-discussion-view').waitFor({ state: 'detached', timeout: 15_000 });

      // Over the limit: refused before the share view, nothing uploaded.
      await chooseFile(ana.page, {
        name: 'huge.txt',
        mimeType: 'text/plain',
        buffer: Buffer.alloc(MAX_FILE_SIZE + 1, 'x'),
      });
      // Plain text is an allowed type, so size is the only ground for this refusal.
      const tooLarge = await expectAlert(ana.page, 'Error uploading', 'File is too large');
      await ana.page.screenshot({ path: `${SHOTS}/${label}-file-too-large.png` });
      await tooLarge.getByTestId('alert-button-0').click();
      // A type the server refuses: refused before any upload.
      await chooseFile(ana.page, {
        name: 'tools.zip',
        mimeType: 'application/zip',
        buffer: Buffer.from('PK'),
      });
      // Two bytes are far below the limit, and application/zip matches none of the three allowed
      // patterns, so here the type alone decides.
      const refused = await expectAlert(ana.page, 'Error uploading', 'Invalid file type');
      await refused.getByTestId('alert-button-0').click();
      expect(await ana.page.getByTestId('share-view').count()).toBe(0);
      // Covers both refused files, since the list has been filling from before sign-in.
      expect(ana.uploads).toEqual([]);

      // Accepted (text/plain sits after a blank in the allowed types): the share view, a description, send.
      const fileName = `plan-${label}.txt`;
      await chooseFile(ana.page, {
        name: fileName,
        mimeType: 'text/plain',
        buffer: Buffer.from('the plan, in full'),
      });
      const share = shown(ana.page, 'share-view');
      await share.waitFor({ timeout: 15_000 });
      // first() is needed because the view may show the name in more than one place, and a plain
      // locator would then fail.
      await share.getByText(fileName).first().waitFor({ timeout: 10_000 });
      // Looked up inside the share view, because the room's own composer uses the same test id.
      await share.getByTestId('messagebox-input').fill(`The ${label} plan`);
      await ana.page.screenshot({ path: `${SHOTS}/${label}-share-view.png` });
      // Started before the click and left unawaited, so a quick answer is not missed. It is
      // awaited below, once the share view has closed.
      const answer = ana.page.waitForResponse(response => response.url().includes('/api/v1/rooms.upload/'));
      await share.getByTestId('messagebox-send-message').click();
      await ana.page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 15_000 });
      const sent = (await (await answer).json()) as {
        message: { _id: string; attachments: { title: string; description?: string }[] };
      };
      // Checks the server's answer rather than the sender's screen. Other fields of the attachment
      // are ignored.
      expect(sent.message.attachments[0]).toMatchObject({
        title: fileName,
        description: `The ${label} plan`,
      });

      const benMessages = ben.page.getByTestId('room-view-messages');
      // The id comes from the server's answer, so this is the very message Ana sent and not
      // another one showing the same name.
      await benMessages
        .getByTestId(`message-${sent.message._id}`)
        .getByText(fileName)
        .waitFor({ timeout: 20_000 });
      expect(await benMessages.getByText(fileName, { exact: true }).count()).toBe(1);
      // Three files were chosen in this test and only the accepted one led to a request.
      expect(ana.uploads).toHaveLength(1);
      await ben.page.screenshot({ path: `${SHOTS}/${label}-file-seen-by-ben.png` });
      await ana.context.close();
      await ben.context.close();
    },
  );

  test(
    'mic → the recorder with its timer → send: B plays, pauses and seeks the note; cancel sends nothing; leaving stops it',
    { timeout: 180_000 },
    async () => {
      // A fresh person has an empty upload list, so the file sent by the previous test is not
      // counted here.
      const ana = await person('ana.lima', viewport, room);
      const ben = await person('ben.okafor', viewport, room);

      // Cancelled: back to the composer, nothing uploaded.
      await shown(ana.page, 'messagebox-send-audio').click();
      await shown(ana.page, 'messagebox-recording').waitFor({ timeout: 10_000 });
      await shown(ana.page, 'messagebox-cancel-recording').click();
      await shown(ana.page, 'messagebox-input').waitFor({ timeout: 10_000 });
      expect(ana.uploads).toEqual([]);

      // Recorded for four seconds, then sent.
      await shown(ana.page, 'messagebox-send-audio').click();
      const time = shown(ana.page, 'messagebox-recording-time');
      await time.waitFor({ timeout: 10_000 });
      // Read as soon as the timer is visible, since it moves on a second later.
      expect(await time.textContent()).toBe('00:00');
      // Checked inside the page on every animation frame, because the text reads 00:04 for only
      // about a second and slower polling from outside could step over it.
      await ana.page.waitForFunction(
        () => document.querySelector('[data-testid="messagebox-recording-time"]')?.textContent === '00:04',
        undefined,
        { timeout: 20_000 },
      );
      await ana.page.screenshot({ path: `${SHOTS}/${label}-recorder.png` });
      await shown(ana.page, 'messagebox-finish-recording').click();
      await shown(ana.page, 'messagebox-input').waitFor({ timeout: 10_000 });
      // Polled because the composer can return before the request goes out. One, not two, also
      // shows that the cancelled recording was not sent later.
      await expect.poll(() => ana.uploads.length, { timeout: 20_000 }).toBe(1);

      // B sees one player, with the length while stopped.
      const player = ben.page.getByTestId('room-view-messages').getByTestId('message-audio');
      await player.waitFor({ timeout: 20_000 });
      const benTime = player.getByTestId('message-audio-time');
      // The recording runs on past 00:04 while the screenshot is taken and the button pressed, so
      // five seconds is accepted as well.
      await expect.poll(() => benTime.textContent(), { timeout: 20_000 }).toMatch(/^00:0[4-5]$/);
      // Kept to tell the full length from a position: a paused player must show something else, a
      // finished one exactly this.
      const length = (await benTime.textContent()) ?? '';
      expect(await ben.page.getByTestId('message-audio').count()).toBe(1);
      await ben.page.screenshot({ path: `${SHOTS}/${label}-player-stopped.png` });

      // Play: the button turns to pause and the time counts up; pause keeps the position.
      await player.getByTestId('message-audio-button').click();
      await player.getByTestId('message-audio-pause').waitFor({ timeout: 10_000 });
      // While playing, the label shows the position and no longer the length, so it passes through
      // 00:01.
      await expect.poll(() => benTime.textContent(), { timeout: 10_000 }).toBe('00:01');
      await player.getByTestId('message-audio-button').click();
      await player.getByTestId('message-audio-play').waitFor({ timeout: 10_000 });
      // Asks the media elements themselves, since the button could change its icon while the sound
      // went on.
      expect(await playingSounds(ben.page)).toBe(0);
      const pausedAt = await benTime.textContent();
      expect(pausedAt).not.toBe(length);

      // Seek: a click near the end of the slider moves the position there.
      const slider = player.getByTestId('message-audio-slider');
      const box = await slider.boundingBox();
      // boundingBox() gives null for an element that is not visible, and the click below needs
      // real coordinates.
      if (!box) throw new Error('the slider is not on screen');
      // Four fifths of the way along a note of 4 seconds is about 3.2 seconds, and of 5 seconds
      // about 4, which is why 00:03 and 00:04 are both accepted below.
      await ben.page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
      await expect
        .poll(async () => Number(await slider.inputValue()), { timeout: 10_000 })
        .toBeGreaterThan(2.5);
      await expect.poll(() => benTime.textContent(), { timeout: 10_000 }).toMatch(/^00:0[3-4]$/);
      await ben.page.screenshot({ path: `${SHOTS}/${label}-player-sought.png` });

      // Played from there to the end: back to play, the slider at the start and the full length shown.
      await player.getByTestId('message-audio-button').click();
      // The pause icon has to be seen first. The play icon is already there while stopped, so
      // waiting for it straight away would pass before anything had played.
      await player.getByTestId('message-audio-pause').waitFor({ timeout: 10_000 });
      await player.getByTestId('message-audio-play').waitFor({ timeout: 15_000 });
      expect(await benTime.textContent()).toBe(length);
      expect(Number(await slider.inputValue())).toBe(0);

      // Leaving the room while it plays stops the sound.
      await player.getByTestId('message-audio-button').click();
      // Playback starts again from zero, which leaves about four seconds to leave the room before
      // the note would end by itself. Seeing one sound first gives the later zero its meaning.
      await expect.poll(() => playingSounds(ben.page), { timeout: 10_000 }).toBe(1);
      // On the phone the test goes back from the room; on the tablet it opens another room
      // instead.
      if (label === 'phone') await shown(ben.page, 'header-back').click();
      else await openRoom(ben.page, 'general');
      await expect.poll(() => playingSounds(ben.page), { timeout: 10_000 }).toBe(0);
      await ana.context.close();
      await ben.context.close();
    },
  );
});

test(
  'on a touch phone "+" offers the camera: a photo taken goes through the share view',
  { timeout: 120_000 },
  async () => {
    // person() takes only a width and height, while this test needs touch and mobile emulation, so
    // it makes the context itself.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    // This page is not in `people`, so afterAll does not see its errors; they are checked at the
    // end of the test.
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(String(error)));
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, 'uploads-phone');
    await openActions(page);
    const sheet = page.getByTestId('action-sheet');
    await sheet.getByText('Take a photo', { exact: true }).waitFor();
    await sheet.getByText('Take a video', { exact: true }).waitFor();
    await resting(sheet.getByText('Create Discussion', { exact: true }));
    await page.screenshot({ path: `${SHOTS}/touch-phone-actions-sheet.png` });
    const [camera] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByText('Take a photo', { exact: true }).click(),
    ]);
    // The browser's file input asks the phone for its camera.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    expect(await camera.element().getAttribute('accept')).toBe('image/*');
    await camera.setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: gradientPng(64, 48, [200, 40, 40], [40, 40, 200]),
    });
    await shown(page, 'share-view').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/touch-phone-photo-share-view.png` });
    // Closed without sending, so the test adds no message to the room it shares with the phone
    // run.
    await shown(page, 'share-view-close').click();
    await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  },
);
