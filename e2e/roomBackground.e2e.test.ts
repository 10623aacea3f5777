/*
 * Looks at two drawn details of a room in each layout: the tiled background of an empty room, and
 * the announcement banner with its close button. Setup prepares the rooms on the server before any
 * browser opens, including one untouched room per layout and a noticeboard room that the layouts
 * share. Each test signs in as a new person and closes that context when done.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS } from './account';
import { launchBrowser, newPerson, openRoom, OwnServer, signIn } from './journey';

const SHOTS = '/tmp/shots/room';
const server = new OwnServer();
let browser: Browser;

beforeAll(async () => {
  const running = await server.start();
  const ana = running.control.userIdOf('ana.lima');
  // The names must match those built in the first test. Nothing is posted in these rooms, because
  // the background is looked for in the view of an empty room.
  for (const [layout] of LAYOUTS)
    running.control.createRoom({ t: 'c', name: `quiet-${layout}`, members: [ana] });
  const rid = running.control.createRoom({ t: 'c', name: 'noticeboard', members: [ana] });
  running.control.postMessage({ rid, userId: ana, msg: 'pinned up' });
  // The settings are saved through a method call wrapped in a REST request. Its parameters are the
  // room id followed by the changed settings, and the whole call travels as a JSON string inside
  // the message field, hence the separate stringify below.
  const call = {
    msg: 'method',
    id: '1',
    method: 'saveRoomSettings',
    params: [rid, { roomAnnouncement: 'Offsite on Friday' }],
  };
  await server.api('ana.lima', 'method.call/saveRoomSettings', { message: JSON.stringify(call) });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

// The empty room's background is the theme's tile, drawn as a repeated image (small files come inlined).
const backgroundImage = (page: Page) =>
  page
    .getByTestId('message_empty_black')
    .evaluate(
      element =>
        [element, ...element.querySelectorAll('*')]
          .map(node => getComputedStyle(node).backgroundImage)
          .find(image => image.startsWith('url(')) ?? '',
    );

describe.each(LAYOUTS)('on a %s', (layout, viewport) => {
  test('an empty room shows the theme’s background image', { timeout: 90_000 }, async () => {
    const { page, context } = await newPerson(browser, viewport);
    await signIn(page, server.url, 'ana.lima');
    await openRoom(page, `quiet-${layout}`);
    // The helper searches the element and its descendants and gives an empty string while none has
    // an image, which keeps the poll going. The pattern accepts both forms the tile can take: PNG
    // data inlined in the style, or a file whose address contains message_empty_black.
    await expect
      .poll(() => backgroundImage(page), { timeout: 15_000 })
      .toMatch(/^url\("?(data:image\/png|.*message_empty_black)/);
    await page.screenshot({ path: `${SHOTS}/empty-room-${layout}.png` });
    await context.close();
  });

  test(
    'the announcement banner draws its close glyph, and closing hides it',
    { timeout: 90_000 },
    async () => {
      const { page, context } = await newPerson(browser, viewport);
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, 'noticeboard');
      const close = page.getByTestId('room-view-banner-close');
      await close.waitFor({ timeout: 15_000 });
      const glyph = await close.locator('svg path').first().getAttribute('d');
      // A missing path or an empty outline counts as length 0 or close to it. More than 10
      // characters means that there is a real shape to draw.
      expect(glyph?.length ?? 0).toBeGreaterThan(10);
      // The size is measured as laid out on the page. An icon that is not shown has no box, which
      // gives undefined and fails as well.
      expect((await close.locator('svg').boundingBox())?.width).toBe(20);
      await page.screenshot({ path: `${SHOTS}/banner-${layout}.png` });
      await close.click();
      await page.getByTestId('room-view-banner').waitFor({ state: 'detached', timeout: 10_000 });
      await context.close();
    },
  );
});
