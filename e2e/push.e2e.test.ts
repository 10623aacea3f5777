/*
 * Runs one pass of browser notifications from end to end, with a recording class in place of the
 * browser's own so that the test can read what is shown and click it. Ana uses the page, while Ben
 * acts only through the server's API. The order matters: the replacement goes in before the app
 * loads, and the page turns hidden before Ben's message is sent. The device token read from the
 * page is finally handed back to the server to show that it was registered.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn, type Person } from './journey';

const server = new OwnServer();
let browser: Browser;
/**
 * Stays undefined if the test stops before the page is made, which is why the teardown reads it
 * with a fallback.
 */
let person: Person | undefined;

beforeAll(async () => {
  await server.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

// The browser's notifications recorded, with permission given and the page's visibility under the test's control.
const FAKE_NOTIFICATIONS = `
  window.__shown = [];
  window.__visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => window.__visibility });
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { this.title = title; this.body = options.body; window.__shown.push(this); }
    close() {}
  }
  window.Notification = RecordedNotification;
`;

test(
  'a direct message while the page is away shows a browser notification whose click opens the room; the token is registered after login',
  { timeout: 150_000 },
  async () => {
    person = await newPerson(browser, { width: 390, height: 844 });
    const { page } = person;
    // An init script runs in each new document ahead of the page's own scripts, so it must be
    // added before `signIn` opens the app. A later full page load would run it again and empty
    // `__shown`.
    await page.addInitScript(FAKE_NOTIFICATIONS);

    await signIn(page, server.url, 'ana.lima');
    // Leaves Ana in another room, so that the later click has a room to change to.
    await openRoom(page, 'general');

    const token = await page.evaluate(() => localStorage.getItem('qx.app:qx.pushDeviceToken'));
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    const dm = await server.api<{ room: { _id: string } }>('ben.okafor', 'im.create', {
      username: 'ana.lima',
    });
    // Only the value behind the getter changes; no `visibilitychange` event is fired, so the app
    // notices it when it next reads `document.visibilityState`.
    await page.evaluate(() => {
      (window as unknown as { __visibility: string }).__visibility = 'hidden';
    });
    await server.api('ben.okafor', 'chat.sendMessage', {
      message: { _id: 'pushMessage000001', rid: dm.room._id, msg: 'Are you away?' },
    });
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __shown: { body: string }[] }).__shown.length),
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    const body = await page.evaluate(
      () => (window as unknown as { __shown: { body: string }[] }).__shown[0]?.body,
    );
    expect(body).toBe('Are you away?');

    // Visibility is restored first, as it would be when a user returns. The constructor stored the
    // instance itself, so a handler the app has set on its notification can be called here
    // directly, without an event argument.
    await page.evaluate(() => {
      (window as unknown as { __visibility: string }).__visibility = 'visible';
      (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0]?.onclick();
    });
    await messageText(page, 'Are you away?').waitFor({ timeout: 15_000 });

    // The server knows this browser's token for Ana: removing it as Ana succeeds.
    const login = (await fetch(`${server.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD }),
    }).then(answer => answer.json())) as { data: { authToken: string; userId: string } };
    // The credentials come from the fresh login just above, while `token` is the one read from the
    // page's storage.
    const removed = await fetch(`${server.url}/api/v1/push.token`, {
      method: 'DELETE',
      headers: {
        'Content-Type': 'application/json',
        'X-Auth-Token': login.data.authToken,
        'X-User-Id': login.data.userId,
      },
      body: JSON.stringify({ token }),
    }).then(answer => answer.json());
    expect(removed).toEqual({ success: true });
  },
);
