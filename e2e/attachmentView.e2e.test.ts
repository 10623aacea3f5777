/*
 * Drives the attachment viewer of the media room in both window sizes: an image is zoomed,
 * dragged, saved and closed, and a video is played and left. The image's place is measured from
 * its drawn boxes, and polls wait for its spring movements to pass through or reach a given state.
 * Everyone who signs in is kept in a shared list, so that their page errors can be checked after
 * the last test.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileUrlOf } from '../server/uploads';
import { launchBrowser, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/viewer';
const PHONE = { width: 400, height: 860 };
const TABLET = { width: 1024, height: 768 };

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

/**
 * People must be opened through here, not with newPerson directly, or their page errors go
 * unchecked at the end.
 */
async function person(viewport: { width: number; height: number }): Promise<Person> {
  const someone = await newPerson(browser, viewport);
  people.push(someone);
  return someone;
}

const message = (page: Page, id: string) => page.getByTestId(`message-${id}`);

/** Where the image stands on screen and how far it is zoomed, read from its drawn box. */
async function imagePlace(page: Page) {
  // Both boxes are read in one call, so they belong to the same moment of a movement. In a viewer
  // 400 wide, a centred image at twice the size is 800 wide and gives scale 2, left -200 and right
  // 200.
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="image-viewer"]')?.getBoundingClientRect();
    const image = document.querySelector('[data-testid="image-viewer-image"]')?.getBoundingClientRect();
    if (!box || !image) return null;
    return { scale: image.width / box.width, left: image.left - box.left, right: image.right - box.right };
  });
}

/**
 * Polls until the place meets the check; an image that is not drawn yet counts as not settled.
 */
const settled = async (
  page: Page,
  check: (place: NonNullable<Awaited<ReturnType<typeof imagePlace>>>) => boolean,
) =>
  expect
    .poll(
      async () => {
        const place = await imagePlace(page);
        return place !== null && check(place);
      },
      { timeout: 5_000 },
    )
    .toBe(true);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the attachment viewer on a %s', (label, viewport) => {
  test(
    'an image zooms, springs back, saves under its digest and closes to the same place',
    { timeout: 120_000 },
    async () => {
      const { page, context } = await person(viewport);
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, 'media');
      const image = message(page, 'demoMediaImage001');
      await image.scrollIntoViewIfNeeded();
      // Taken after scrolling and before opening, to compare with the message's place once the
      // viewer is closed.
      const before = await image.boundingBox();

      await image.getByTestId('message-image-button').click();
      const view = page.getByTestId('attachment-view');
      await view.waitFor();
      await page.getByText('launch header.png', { exact: true }).last().waitFor();
      await expect.poll(() => page.getByTestId('attachment-view').getByRole('progressbar').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/image-${label}.png` });

      // Ctrl and the wheel zoom past the limit; the zoom springs back to twice the size.
      const box = await page.getByTestId('image-viewer').boundingBox();
      if (!box) throw new Error('no viewer');
      const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(center.x, center.y);
      await page.keyboard.down('Control');
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      // The overshoot has to be seen before the spring back is awaited: a zoom that simply stopped
      // at 2 would satisfy the second check alone.
      await settled(page, place => place.scale > 2.05);
      await settled(page, place => Math.abs(place.scale - 2) < 0.01);
      await page.screenshot({ path: `${SHOTS}/image-zoomed-${label}.png` });

      // Dragged right past its left edge, the image follows less than the pointer and springs back.
      const start = await imagePlace(page);
      if (!start) throw new Error('no image');
      // Left is negative while the image reaches past the viewer's left edge. At -200 the reach is
      // 400, so an image that followed the pointer fully would end with its edge 200 pixels inside
      // the viewer.
      const reach = -start.left + 200;
      await page.mouse.down();
      // The pointer still rests at the centre from the zoom, so the drag starts there and moves in
      // twenty equal steps.
      for (let step = 1; step <= 20; step++) await page.mouse.move(center.x + (reach * step) / 20, center.y);
      // Measured with the button still down, since letting go starts the spring back. The edge
      // must be inside the viewer, yet at least 20 pixels short of the full reach.
      const dragged = await imagePlace(page);
      expect(dragged && dragged.left > 1).toBe(true);
      expect(dragged && dragged.left - start.left < reach - 20).toBe(true);
      await page.mouse.up();
      await settled(page, place => Math.abs(place.left) < 1);

      // Save downloads the file under the digest of its stored path.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('save-image').click(),
      ]);
      // The digest is taken over the path that the server's own helper builds from the upload id
      // and file name, not over the file's bytes.
      const digest = createHash('sha256')
        .update(fileUrlOf('demoMediaUpload01', 'launch header.png'))
        .digest('hex');
      expect(download.suggestedFilename()).toBe(`${digest}.png`);
      await page.getByTestId('toast').getByText('Saved to gallery').waitFor();

      await page.getByTestId('close-attachment-view').click();
      await expect.poll(() => page.getByTestId('attachment-view').count()).toBe(0);
      expect((await image.boundingBox())?.y).toBe(before?.y);
      await context.close();
    },
  );

  test('a video plays in the viewer and stops when the viewer is left', { timeout: 120_000 }, async () => {
    const { page, context } = await person(viewport);
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, 'media');
    const video = message(page, 'demoMediaVideo001');
    await video.scrollIntoViewIfNeeded();
    await video.getByTestId('message-video').click();
    const player = page.getByTestId('attachment-view-video');
    await player.waitFor();
    // A video element cannot send headers of its own, so the token travels in the address.
    expect(await player.getAttribute('src')).toContain('qx_token=');
    await page.waitForFunction(
      () => {
        // Not being paused is not enough, as playback may still be waiting for data; a time above
        // 0 shows that it has advanced.
        const element = document.querySelector<HTMLVideoElement>('[data-testid="attachment-view-video"]');
        return element !== null && !element.paused && element.currentTime > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: `${SHOTS}/video-${label}.png` });
    await page.evaluate(() => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="attachment-view-video"]');
      if (!element) return;
      // From the start again, so the clip cannot reach its end (which pauses it too) before the close.
      element.currentTime = 0;
      // The mark goes on the body because the video element leaves the page with the viewer. The
      // listener must be in place before the close button is pressed.
      element.addEventListener('pause', () => {
        if (!element.ended) document.body.setAttribute('data-video-stopped', 'yes');
      });
    });
    await page.getByTestId('close-attachment-view').click();
    await page.locator('body[data-video-stopped="yes"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.getByTestId('attachment-view').count()).toBe(0);
    await context.close();
  });
});
