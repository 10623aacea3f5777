/*
 * Checks in a browser that a rooms list keeps loading older rooms as it is scrolled. The setup
 * opens one page, waits for its "ready" text and seeds 250 rooms through the object the page puts
 * on `window`; the test then shows that list and scrolls it until the oldest room is in the DOM.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type BrowserSession } from './browser';

interface RoomsListPage {
  seedRooms(name: string, count: number): Promise<void>;
  showList(name: string): Promise<{ rows: number; first: string | null }>;
}

const ROOMS = 250;

let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto(new URL('e2e/pages/roomsList.html', inject('baseUrl')).href);
  await page.getByText('ready').waitFor();
  await page.evaluate(async count => {
    const api = (window as unknown as { qxRoomsList: RoomsListPage }).qxRoomsList;
    await api.seedRooms('paging', count);
  }, ROOMS);
});

afterAll(async () => {
  await session?.close();
});

const item = (name: string) => page.getByTestId(`rooms-list-view-item-${name}`);

test('scrolling to the end of the rooms read brings the older rooms, down to the oldest', async () => {
  const shown = await page.evaluate(() =>
    (window as unknown as { qxRoomsList: RoomsListPage }).qxRoomsList.showList('paging'),
  );
  // Rooms are numbered from 0, so of 250 the first one shown is room-249.
  expect(shown.first).toBe(`rooms-list-view-item-room-${ROOMS - 1}`);
  // Room 0 must not be rendered yet, or finding it after the scrolling would prove nothing.
  await expect.poll(() => item('room-0').count()).toBe(0);
  await expect
    .poll(
      async () => {
        await page.getByTestId('rooms-list-view-list').evaluate(list => {
          // When the element with the test id does not overflow, its first child is taken as the
          // one that scrolls.
          const scroller =
            list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
          // Runs again on each poll, because rooms that arrive make the list taller and move its
          // end.
          scroller.scrollTop = scroller.scrollHeight;
        });
        return item('room-0').count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
});
