/*
 * Checks how the app opens, keeps alive and leaves a video or voice conference. The conference's
 * host is answered by routes inside the browser, while the app's own server runs for real and its
 * request log shows the heartbeats. Every test signs Ana in within a new context and starts the
 * call from the actions of the room named random. The tests differ in the server's conference
 * settings, which decide whether the call is framed and whether its address carries a token. As
 * the server is shared, a test that changes a setting puts it back at its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS, PHONE } from './account';
import { launchBrowser, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const SHOTS = '/tmp/shots/confsdk';
// The demo workspace's conference settings: SSL, its domain, its prefix and the server's unique id.
const CONFERENCE_HOST = 'https://video.example.org';
/**
 * The id of the room the tests open. It appears both in the heartbeat's body and at the end of the
 * conference's path.
 */
const RANDOM = 'demoRoomRandom001';

const server = new OwnServer();
let browser: Browser;
const people: Person[] = [];

/**
 * Counts the heartbeats for this room that the server accepted, over the whole log. Earlier tests
 * add to the number, so a test notes the count beforehand and compares with that.
 */
const heartbeats = () =>
  server.current.control
    .requestsTo('jitsi.updateTimeout')
    .filter(entry => (entry.body as { roomId?: string }).roomId === RANDOM && entry.status === 200).length;

/** Lets requests the page has just sent reach the server's log before it is read. */
const settle = (page: Page) => page.evaluate(() => fetch('/api/info').then(() => undefined));

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe('video conference', () => {
  test.each([...LAYOUTS])(
    'at %s width the video call row opens the conference, which beats while joined and stops on leaving',
    { timeout: 120_000 },
    async (layout, viewport) => {
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      // Collects whatever the page requests from the conference's host apart from documents. It
      // must stay empty: the app frames the conference's page but loads no script from there.
      const conferenceScripts: string[] = [];
      page.on('request', request => {
        if (request.url().startsWith(CONFERENCE_HOST) && request.resourceType() !== 'document')
          conferenceScripts.push(request.url());
      });
      // Nothing leaves this machine: the conference's page is a stand-in, and a slow one.
      await person.context.route(`${CONFERENCE_HOST}/**`, async route => {
        // This timer runs in the test's own process, so the page's installed clock does not affect
        // it. The delay of 1.5 seconds keeps the loading notice up long enough to be seen.
        await new Promise(resolve => setTimeout(resolve, 1500));
        await route.fulfill({
          contentType: 'text/html',
          body: '<body style="background:#222;color:#fff">Conference</body>',
        });
      });
      // The page's timers run on a clock the test moves, so that ten seconds take none.
      await page.clock.install();
      // Signing in comes after the clock is installed, so the timers the app starts from here on
      // are under the test's control.
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, 'random');
      await page.getByTestId('room-view-header-actions').last().click();
      await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
      // Read before the call is opened, since joining sends a beat at once.
      const before = heartbeats();
      await page.getByTestId('room-actions-video').click();

      await page.getByTestId('jitsi-meet-view').waitFor({ timeout: 15_000 });
      // Until the call's page has loaded, the screen shows it is on its way rather than nothing.
      await page.getByTestId('conference-loading').waitFor({ timeout: 5_000 });
      const frame = page.getByTestId('conference-frame');
      await frame.waitFor({ timeout: 15_000 });
      await page.getByTestId('conference-loading').waitFor({ state: 'detached', timeout: 15_000 });
      // The frame is named for what it is, never by its address, which may carry the call's token.
      expect(await frame.getAttribute('title')).toBe('Video call');
      // The path joins the prefix, the server's unique id and the room's id without separators.
      // The fragment carries the display name as a quoted, escaped string: %22Ana%20Lima%22 stands
      // for "Ana Lima" with its quotes.
      const src = await frame.getAttribute('src');
      expect(src).toBe(
        `${CONFERENCE_HOST}/QxChatqx-local-server${RANDOM}#userInfo.displayName=%22Ana%20Lima%22`,
      );
      // With 4 beats noted before, joining makes 5, and moving the clock by ten seconds makes 6.
      await expect.poll(heartbeats, { timeout: 15_000 }).toBe(before + 1);
      await page.screenshot({ path: `${SHOTS}/conference-${layout}.png` });

      await page.clock.fastForward(10_000);
      await expect.poll(heartbeats, { timeout: 15_000 }).toBe(before + 2);

      await page.getByTestId('conference-leave').click();
      await page.getByTestId('jitsi-meet-view').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('room-actions-view').last().waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/conference-left-${layout}.png` });
      // Thirty seconds is three times the interval, so a timer still running after leaving would
      // have fired.
      await page.clock.fastForward(30_000);
      // That nothing was sent cannot be polled for. A request made after the clock has moved gives
      // a late beat time to show up in the log before the count is read.
      await settle(page);
      expect(heartbeats()).toBe(before + 2);
      expect(conferenceScripts).toEqual([]);
      await person.context.close();
    },
  );

  test(
    'with token authentication on, the voice call row opens an audio-only conference with the server’s token, which a tab can take over',
    { timeout: 120_000 },
    async () => {
      // Switched on before Ana signs in, so that her page starts with it.
      server.current.control.setSetting('Jitsi_Enabled_TokenAuth', true);
      const person = await newPerson(browser, PHONE);
      people.push(person);
      const { page } = person;
      // Set on the context and not on the page, because the tab opened later is a page of its own
      // and needs the same answer.
      await person.context.route(`${CONFERENCE_HOST}/**`, route =>
        route.fulfill({ contentType: 'text/html', body: '<body>Conference</body>' }),
      );
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, 'random');
      await page.getByTestId('room-view-header-actions').last().click();
      await page.getByTestId('room-actions-voice').click();
      const frame = page.getByTestId('conference-frame');
      await frame.waitFor({ timeout: 15_000 });
      // The token is three runs of word characters or hyphens joined by dots, placed in the query.
      // The audio-only option follows in the fragment.
      expect(await frame.getAttribute('src')).toMatch(
        new RegExp(
          `^${CONFERENCE_HOST}/QxChatqx-local-server${RANDOM}\\?jwt=[\\w-]+\\.[\\w-]+\\.[\\w-]+#config\\.startAudioOnly=true&`,
        ),
      );
      expect(await frame.getAttribute('title')).toBe('Voice call');
      // The conference can go on in a tab of its own instead of the frame.
      const src = await frame.getAttribute('src');
      const [tab] = await Promise.all([
        person.context.waitForEvent('page', { timeout: 15_000 }),
        page.getByTestId('conference-open-tab').click(),
      ]);
      // A new tab may report a blank address at first, hence the poll. It must end at exactly the
      // frame's address, token included.
      await expect.poll(() => tab.url(), { timeout: 15_000 }).toBe(src);
      await page.getByText('The call goes on in another tab', { exact: true }).waitFor({ timeout: 15_000 });
      // The frame is gone once the tab has taken over, so the call is not open in both places.
      expect(await page.getByTestId('conference-frame').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/conference-in-tab-phone.png` });
      await tab.close();
      await page.getByTestId('conference-leave').click();
      await page.getByTestId('jitsi-meet-view').waitFor({ state: 'detached', timeout: 15_000 });
      server.current.control.setSetting('Jitsi_Enabled_TokenAuth', false);
      await person.context.close();
    },
  );

  test.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const)(
    'at %s width a conference on the app’s own origin is never framed: it offers a tab of its own',
    { timeout: 120_000 },
    async (layout, viewport) => {
      const { host } = new URL(server.url);
      // With SSL off and the domain set to the server's own host and port, the conference's
      // address falls on the origin the app itself is served from.
      server.current.control.setSetting('Jitsi_SSL', false);
      server.current.control.setSetting('Jitsi_Domain', host);
      const person = await newPerson(browser, viewport);
      people.push(person);
      const { page } = person;
      await signIn(page, server.url, 'ana.lima');
      await openRoom(page, 'random');
      await page.getByTestId('room-view-header-actions').last().click();
      await page.getByTestId('room-actions-video').click();
      await page.getByTestId('jitsi-meet-view').waitFor({ timeout: 15_000 });
      const openTab = page.getByTestId('conference-open-tab');
      await openTab.waitFor({ timeout: 15_000 });
      // Checked once the button for a tab is there, when the screen has settled on what it offers.
      // No frame of any kind may exist by then.
      expect(await page.locator('iframe').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/conference-own-origin-${layout}.png` });
      const [tab] = await Promise.all([
        person.context.waitForEvent('page', { timeout: 15_000 }),
        openTab.click(),
      ]);
      // Compares the beginning of the address only, leaving the fragment with the user's details
      // open.
      await expect
        .poll(() => tab.url(), { timeout: 15_000 })
        .toMatch(new RegExp(`^${server.url}/QxChatqx-local-server${RANDOM}`));
      await tab.close();
      await page.getByTestId('conference-leave').click();
      await page.getByTestId('jitsi-meet-view').waitFor({ state: 'detached', timeout: 15_000 });
      // Both settings go back to their earlier values, so the next run of this test starts from
      // the same state as this one.
      server.current.control.setSetting('Jitsi_SSL', true);
      server.current.control.setSetting('Jitsi_Domain', 'video.example.org');
      await person.context.close();
    },
  );
});
