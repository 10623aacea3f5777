/*
 * Opens the navigation demo page in a real browser and checks which layout each window size gets:
 * rooms list and drawer on a phone, list beside room with a form sheet on a wide tablet. One
 * browser and one demo session are made before the tests and shared by them. Each test calls open
 * for a fresh load at its own size, then measures element boxes instead of comparing pictures; the
 * screenshots are only saved.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';
import { demoSession, withSession, type DemoSession } from './demoSession';

const PHONE = { width: 414, height: 800 };
const TABLET = { width: 1024, height: 768 };
// A tablet window narrowed to the threshold keeps the phone layout.
const NARROW_TABLET = { width: 700, height: 768 };

/**
 * Both are set in beforeAll, so open and pageUrl work only once the tests are running.
 */
let session: BrowserSession;
let demo: DemoSession;
beforeAll(async () => {
  demo = await demoSession(inject('serverUrl'));
  session = await openBrowser();
});
afterAll(async () => {
  // The session is still undefined if the setup failed before the browser opened.
  await session?.close();
});

/**
 * A function, because the demo session and the injected URL are read when a test asks, not when
 * the module loads.
 */
const pageUrl = () => withSession(new URL('e2e/pages/navigation.html', inject('baseUrl')).toString(), demo);

async function open(size: { width: number; height: number }): Promise<Page> {
  const { page } = session;
  // Sized before the load, so the first layout is already the one for this window and no resize
  // takes part.
  await page.setViewportSize(size);
  await page.goto(pageUrl());
  await page.getByTestId('test-RoomsListView').first().waitFor({ timeout: 15_000 });
  return page;
}

const box = async (page: Page, testID: string) => {
  // An element that is not visible has no box; the error then names the test id instead of failing
  // later on a null.
  const found = await page.getByTestId(testID).last().boundingBox();
  if (!found) throw new Error(`${testID} is not laid out`);
  return found;
};

const roomTitle = (page: Page) => page.getByTestId('test-RoomView-title').last();

describe('the signed-in layouts in the browser', () => {
  test('a phone window shows the rooms list full width and the sidebar in a drawer', async () => {
    const page = await open(PHONE);
    expect((await box(page, 'test-RoomsListView')).width).toBe(PHONE.width);
    expect(await page.getByTestId('modal-form-sheet').count()).toBe(0);
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('sidebar-view').waitFor();
    // The drawer lies behind the screen, which moves aside to uncover it.
    await expect
      .poll(async () => (await box(page, 'test-RoomsListView')).x, { timeout: 5_000 })
      .toBeGreaterThan(200);
    expect((await box(page, 'sidebar-chats')).width).toBeGreaterThan(200);
    expect(await page.getByTestId('sidebar-close-drawer').innerText()).toContain('alice');
    await page.screenshot({ path: '/tmp/navigation-phone-drawer.png' });
    expect(session.consoleErrors).toEqual([]);
  });

  test('a wide tablet window shows the rooms list beside the room and other screens in a form sheet', async () => {
    const page = await open(TABLET);
    await page.getByTestId('open-room-general').click();
    await expect.poll(() => roomTitle(page).innerText()).toBe('RoomView:general');
    const list = await box(page, 'test-RoomsListView');
    const room = await box(page, 'test-RoomView');
    // The list's right edge may touch the room's left edge but not pass it, and the room must end
    // exactly at 1024, the window's right edge.
    expect(list.x + list.width).toBeLessThanOrEqual(room.x);
    expect(room.x + room.width).toBe(TABLET.width);

    await page.getByTestId('open-settings').click();
    const sheet = await (async () => {
      await page.getByTestId('modal-form-sheet').waitFor();
      return box(page, 'modal-form-sheet');
    })();
    expect([sheet.width, sheet.height]).toEqual([540, 620]);
    const backdrop = await page
      .getByTestId('modal-container')
      .evaluate(element => getComputedStyle(element).backgroundColor);
    // Computed colours come back in rgb or rgba form, however the style was written.
    expect(backdrop).toBe('rgba(0, 0, 0, 0.44)');
    await page.getByTestId('sidebar-view').waitFor();
    expect(await page.getByTestId('sidebar-chats').count()).toBe(0);
    await page.screenshot({ path: '/tmp/navigation-tablet-sheet.png' });

    // A point in the window's corner, over the backdrop and not the sheet: the click must close
    // the sheet and leave the room beneath open.
    await page.mouse.click(20, 20);
    await page.getByTestId('modal-form-sheet').waitFor({ state: 'detached' });
    expect(await roomTitle(page).innerText()).toBe('RoomView:general');
    expect(session.consoleErrors).toEqual([]);
  });

  test('resizing across the threshold switches layouts and keeps the user and the open room', async () => {
    const page = await open(TABLET);
    await page.getByTestId('open-room-random').click();
    await expect.poll(() => roomTitle(page).innerText()).toBe('RoomView:random');

    await page.setViewportSize(NARROW_TABLET);
    // At x 0 nothing stands to the left of the room. Polled, since the page lays itself out again
    // some time after the resize.
    await expect.poll(async () => (await box(page, 'test-RoomView')).x).toBe(0);
    expect(await roomTitle(page).innerText()).toBe('RoomView:random');
    await page.screenshot({ path: '/tmp/navigation-narrow-tablet.png' });

    await page.setViewportSize(TABLET);
    await expect.poll(async () => (await box(page, 'test-RoomView')).x).toBeGreaterThan(0);
    expect(await roomTitle(page).innerText()).toBe('RoomView:random');
    // The rooms list must be mounted once, with no copy left over from the narrow layout.
    expect(await page.getByTestId('test-RoomsListView').count()).toBe(1);

    await page.getByTestId('open-settings').click();
    expect(await page.getByTestId('sidebar-close-drawer').innerText()).toContain('alice');
    expect(session.consoleErrors).toEqual([]);
  });
});
