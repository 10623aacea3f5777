/*
 * Checks the rooms list, a search field, the room screen, a screen whose code is fetched late and
 * room sharing in a real browser, once at phone and once at tablet width. Each test signs in a
 * page of its own and closes its context at the end, but the server is shared. Request counts are
 * therefore compared with a number read just before the action, and rooms carry the layout in
 * their name. Several tests hold back websocket messages, server answers or script files on
 * purpose, so that states which normally pass too quickly can be observed.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { creationJourney, shown } from './creationJourney';

const SHOTS = '/tmp/shots/rooms-list-mends';
/**
 * Each entry is spread into the arguments of a describe block. The name also goes into screenshot
 * files and room names, so it has to be unique.
 */
const LAYOUTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

const { server, person } = creationJourney();
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

const row = (page: Page, name: string) => shown(page, `rooms-list-view-item-${name}`);

/**
 * Hands back the page alone. Tests close their session through page.context(), and the sharing
 * test, which needs the context for permissions, calls person itself.
 */
async function signedIn(viewport: { width: number; height: number }, user: string): Promise<Page> {
  return (await person(user, viewport)).page;
}

/** Pulls the top of the rooms list down by `distance`, with the mouse or one finger. */
async function pull(page: Page, by: 'mouse' | 'touch', distance: number): Promise<void> {
  const box = await shown(page, 'rooms-list-view-list').boundingBox();
  if (!box) throw new Error('no rooms list');
  const x = box.x + box.width / 2;
  // Starts 60 points below the list's upper edge, so the press lands inside the list.
  const y = box.y + 60;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps: 15 });
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in 15 equal steps: for a distance of 300 it is 20 points down after the first
  // and 300 after the last.
  for (let step = 1; step <= 15; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 15 }],
    });
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A request without updatedSince asks for all rooms, one with it only for changes. The result is a
 * running total, so callers compare it with an earlier reading.
 */
const fullSyncs = () =>
  server.current.control.requestsTo('rooms.get').filter(entry => entry.query.updatedSince === undefined)
    .length;

describe.each(LAYOUTS)('the rooms list on a %s', (layout, viewport) => {
  test('a pull at the top refreshes every room, by mouse and by touch', { timeout: 90_000 }, async () => {
    const page = await signedIn(viewport, 'ana.lima');
    for (const by of ['mouse', 'touch'] as const) {
      const before = fullSyncs();
      // A pull while a sync is still under way (the sign-in's, on a busy machine) starts none: pull again.
      for (let attempt = 0; attempt < 4 && fullSyncs() === before; attempt += 1) {
        await pull(page, by, 300);
        // Running out of time is swallowed here so that the loop can pull again. The verdict comes
        // from the exact count after the loop.
        await expect
          .poll(fullSyncs, { timeout: 5_000 })
          .toBeGreaterThan(before)
          .catch(() => undefined);
      }
      // Fails both when no attempt started a sync and when a pull started more than one.
      expect(fullSyncs()).toBe(before + 1);
      await expect.poll(() => page.getByTestId('rooms-list-view-list').isVisible()).toBe(true);
    }
    // A short pull is no refresh.
    const before = fullSyncs();
    // A tenth of the distance used above, too short to count as a pull.
    await pull(page, 'mouse', 30);
    // That nothing happens can't be polled for, so a sync gets a full second to show up.
    await page.waitForTimeout(1000);
    expect(fullSyncs()).toBe(before);
    await page.screenshot({ path: `${SHOTS}/pulled-${layout}.png` });
    await page.context().close();
  });

  test('the same text searched again after a cancel finds the room again', { timeout: 90_000 }, async () => {
    const page = await signedIn(viewport, 'ana.lima');
    // The second round types the very same text again, which is the case under test. The first
    // only sets it up.
    for (let round = 0; round < 2; round += 1) {
      await shown(page, 'rooms-list-view-search-button').click();
      await shown(page, 'rooms-list-view-search-input').fill('gener');
      await row(page, 'general').waitFor({ timeout: 10_000 });
      // The directory entry is gone during a search, so its return after the cancel marks the
      // search as closed before the next round starts.
      expect(await shown(page, 'rooms-list-view-directory').count()).toBe(0);
      await page.getByRole('button', { name: 'cancel' }).filter({ visible: true }).click();
      await shown(page, 'rooms-list-view-directory').waitFor({ timeout: 10_000 });
    }
    await page.context().close();
  });

  test(
    'a search cleared while the server still looks shows none of its rooms',
    { timeout: 90_000 },
    async () => {
      const page = await signedIn(viewport, 'ana.lima');
      // The server's part of the search never answers, as on a slow network.
      let held = 0;
      // Once a handler is set on the page's side, its messages no longer pass by themselves and
      // must be sent on by hand. Those from the server still flow through, so sign-in and live
      // updates keep working.
      await page.routeWebSocket(/\/websocket/, socket => {
        const toServer = socket.connectToServer();
        socket.onMessage(message => {
          if (String(message).includes('"method":"spotlight"')) held += 1;
          else toServer.send(message);
        });
      });
      // Only sockets opened after the route was set go through it, so the page has to connect
      // again.
      await page.reload();
      await shown(page, 'rooms-list-view-directory').waitFor({ timeout: 20_000 });
      await shown(page, 'rooms-list-view-search-button').click();
      const field = shown(page, 'rooms-list-view-search-input');
      await field.fill('gener');
      // The field may be cleared only once the question is out and unanswered. Otherwise there
      // would be no pending search to test.
      await expect.poll(() => held, { timeout: 10_000 }).toBe(1);
      await field.fill('');
      // Gives a result that is wrongly kept time to appear before its absence is checked.
      await page.waitForTimeout(1500);
      expect(await row(page, 'general').count()).toBe(0);
      await page.context().close();
    },
  );

  test(
    'a system message reads as in the room, and a room with its unread state hidden is toned down',
    {
      timeout: 90_000,
    },
    async () => {
      const control = server.current.control;
      const ana = control.userIdOf('ana.lima');
      const ben = control.userIdOf('ben.okafor');
      const joined = `joined-${layout}`;
      const quiet = `quiet-${layout}`;
      // Ben is left out, so that his joining below produces the system message. He is a member of
      // the quiet room from the start because he posts there.
      const joinedId = control.createRoom({ t: 'c', name: joined, members: [ana] });
      const quietId = control.createRoom({ t: 'c', name: quiet, members: [ana, ben] });
      control.postMessage({ rid: quietId, userId: ben, msg: 'Something unread' });
      await server.api('ben.okafor', 'channels.join', { roomId: joinedId });
      const page = await signedIn(viewport, 'ana.lima');
      await expect
        .poll(() => row(page, joined).innerText(), { timeout: 15_000 })
        .toContain('ben.okafor: Has joined the channel');

      // Reads the weight the browser really applies, anew on each call. It comes as text such as
      // "700", hence the conversion to a number by the callers.
      const weight = () =>
        row(page, quiet)
          .getByTestId('room-item-title')
          .evaluate(title => getComputedStyle(title).fontWeight);
      // Unread: the title in the alert's heavier weight, then the plain one once the unread state is hidden.
      await expect.poll(async () => Number(await weight()), { timeout: 15_000 }).toBeGreaterThanOrEqual(600);
      const alerted = Number(await weight());
      // Nobody has opened the room, so the message is still unread. Only the preference can make
      // the title lighter.
      await server.api('ana.lima', 'rooms.saveNotification', {
        roomId: quietId,
        notifications: { hideUnreadStatus: '1' },
      });
      // Compared with the weight measured before, so the plain weight needs no fixed number here.
      await expect.poll(async () => Number(await weight()), { timeout: 15_000 }).toBeLessThan(alerted);
      await page.screenshot({ path: `${SHOTS}/rows-${layout}.png` });
      await page.context().close();
    },
  );
});

describe.each(LAYOUTS)('a rounded field on a %s', (layout, viewport) => {
  test('draws its focus ring round its rounded box', { timeout: 60_000 }, async () => {
    const page = await signedIn(viewport, 'ana.lima');
    await shown(page, 'rooms-list-view-directory').click();
    const field = shown(page, 'federation-view-search');
    await field.click();
    // The click has focused the input, so the computed outlines are those of the focused state.
    // Both the input and its parent are read, because the ring belongs on the parent.
    const ring = await field.evaluate(input => {
      const box = input.parentElement as HTMLElement;
      const own = getComputedStyle(input);
      const around = getComputedStyle(box);
      return {
        field: own.outlineStyle,
        box: around.outlineStyle,
        radius: around.borderTopLeftRadius,
        isBox: box.getAttribute('data-testid'),
      };
    });
    // The id is part of the comparison to make sure the styles were measured on the rounded box
    // and not on some other wrapper.
    expect(ring).toEqual({
      field: 'none',
      box: 'solid',
      radius: '10px',
      isBox: 'federation-view-search-box',
    });
    await page.screenshot({ path: `${SHOTS}/focus-ring-${layout}.png` });
    await page.context().close();
  });
});

describe.each(LAYOUTS)('the room on a %s', (layout, viewport) => {
  test(
    'the browser refresh button covers no row and shows its refresh while it runs',
    { timeout: 60_000 },
    async () => {
      const page = await signedIn(viewport, 'ana.lima');
      await row(page, 'general').click();
      await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
      const button = shown(page, 'room-view-refresh');
      await button.waitFor();
      // Without a drawn message there would be nothing to cover, and the check below would pass on
      // an empty list.
      await page
        .locator('[data-testid="room-view-messages"] [data-testid^="message-"]')
        .first()
        .waitFor({ timeout: 15_000 });
      const covered = await button.evaluate(node => {
        const own = node.getBoundingClientRect();
        const list = document.querySelector('[data-testid="room-view-messages"]');
        if (!list) return ['no list'];
        // What of the list shows: rows scrolled beyond its edges are clipped away.
        const shownPart = list.getBoundingClientRect();
        // Narrows the button to the height it shares with the visible list. A button from 700 to
        // 740 over a list ending at 720 leaves 700 to 720: an element starting at 715 counts as
        // covered, one starting at 725 doesn't.
        const top = Math.max(own.top, shownPart.top);
        const bottom = Math.min(own.bottom, shownPart.bottom);
        // The button lies wholly above or below the list, so it can't cover anything.
        if (bottom <= top) return [];
        return [...list.querySelectorAll('[data-testid]')]
          .filter(other => {
            const box = other.getBoundingClientRect();
            // The comparisons are strict, so elements that merely touch the button's edge are not
            // counted, nor are those without width.
            return (
              box.width > 0 &&
              box.left < own.right &&
              box.right > own.left &&
              box.top < bottom &&
              box.bottom > top
            );
          })
          .map(other => other.getAttribute('data-testid'));
      });
      expect(covered).toEqual([]);
      // The refresh asks for the room's changes of the last days, the spinner standing in for the button meanwhile.
      const control = server.current.control;
      // The room's stream may ask for the same changes meanwhile: every answer is slowed until the end.
      control.setEndpoint('chat.syncMessages', { delayMs: 1500 });
      const before = control.requestsTo('chat.syncMessages').length;
      await button.click();
      // Being in the document is enough here; the spinner need not count as visible. The slowed
      // answer keeps it there long enough to be found.
      await page.getByTestId('room-view-refreshing').waitFor({ state: 'attached', timeout: 5_000 });
      await page.screenshot({ path: `${SHOTS}/room-refreshing-${layout}.png` });
      await expect
        .poll(() => control.requestsTo('chat.syncMessages').length, { timeout: 10_000 })
        .toBe(before + 1);
      await page.getByTestId('room-view-refreshing').waitFor({ state: 'detached', timeout: 10_000 });
      // The server outlives this test, so the delay must not stay for the ones after it.
      control.clearEndpoint('chat.syncMessages');
      await page.screenshot({ path: `${SHOTS}/room-refresh-${layout}.png` });
      await page.context().close();
    },
  );
});

describe.each(LAYOUTS)('a screen fetched on demand on a %s', (layout, viewport) => {
  test('shows a spinner and no route name until its code arrives', { timeout: 60_000 }, async () => {
    const page = await signedIn(viewport, 'ana.lima');
    await row(page, 'general').click();
    await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
    // Code fetched from here on comes late, as on a slow line.
    await page.route('**/*.js', async route => {
      // Holds back every script file by 1.5 seconds, which leaves the loading screen up long
      // enough to be seen.
      await new Promise(resolve => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByTestId('room-view-header-actions').last().click();
    await shown(page, 'room-actions-members').click({ timeout: 15_000 });
    await shown(page, 'screen-loading').waitFor({ timeout: 5_000 });
    expect(await page.getByText('RoomMembersView', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/lazy-loading-${layout}.png` });
    await shown(page, 'room-members-view').waitFor({ timeout: 20_000 });
    await page.getByText('Members', { exact: true }).filter({ visible: true }).first().waitFor();
    // Checked a second time because the heading is now the loaded screen's own, and the route name
    // must not show there either.
    expect(await page.getByText('RoomMembersView', { exact: true }).count()).toBe(0);
    await page.context().close();
  });
});

describe.each(LAYOUTS)('sharing a room on a %s', (layout, viewport) => {
  test('without a share sheet copies the link and says so', { timeout: 60_000 }, async () => {
    const { page, context } = await person('ana.lima', viewport);
    // Reading the clipboard back needs a permission of its own, granted for the server's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    // A precondition: the copy is what happens when the browser has no share sheet, so in one that
    // has it this test would prove nothing.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await row(page, 'general').click();
    await shown(page, 'room-view-title-general').waitFor({ timeout: 15_000 });
    await page.getByTestId('room-view-header-actions').last().click();
    await shown(page, 'room-actions-share').click({ timeout: 15_000 });
    await shown(page, 'toast').getByText('Copied to clipboard!').waitFor({ timeout: 5_000 });
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('general');
    await page.screenshot({ path: `${SHOTS}/share-copied-${layout}.png` });
    await context.close();
  });
});
