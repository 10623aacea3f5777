/*
 * Keeps the app open in one tab while a second tab of the same browser context sends a message
 * through the share page, then checks that neither tab's write was lost. Both messages must appear
 * in the open app, and again after a reload with the network cut off, when only the local store
 * can supply them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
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
import { installApp, postShare } from './share';

const server = new OwnServer();
let browser: Browser;
let ana: Person;

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  running.control.createRoom({ t: 'c', name: 'share-while-open', members });
  browser = await launchBrowser();
  ana = await newPerson(browser, { width: 414, height: 800 });
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

test(
  'the share page sending while the app is open in another tab loses nothing either wrote',
  { timeout: 120_000 },
  async () => {
    const { page: app } = ana;
    await signIn(app, server.url, 'ana.lima');
    await openRoom(app, 'share-while-open');
    const share = await ana.context.newPage();
    const shareErrors: string[] = [];
    // Registered before the page loads anything, so errors thrown during its first load are
    // collected too.
    share.on('pageerror', error => shareErrors.push(String(error)));
    await installApp(share, server.url);
    await postShare(share, server.url, { text: 'sent from the share page' });
    await share.getByTestId('share-extension-item-share-while-open').click({ timeout: 30_000 });
    await share.getByTestId('share-view-text').waitFor({ timeout: 20_000 });

    // The app writes while the share page holds the same databases open.
    await send(app, 'written while sharing');
    // The app's message is on screen before the share page sends, which fixes the order of the two
    // writes.
    await messageText(app, 'written while sharing').waitFor({ timeout: 20_000 });
    await share.getByTestId('share-view-send').click();
    await share.waitForURL(`${server.url}/`, { timeout: 30_000 });
    await messageText(app, 'sent from the share page').waitFor({ timeout: 30_000 });

    // Offline, the room can show only what the app's store kept.
    await app.route(/\/api\//, route => route.abort());
    await app.routeWebSocket(/./, socket => socket.close());
    await app.reload();
    await openRoom(app, 'share-while-open');
    await messageText(app, 'written while sharing').waitFor({ timeout: 20_000 });
    await messageText(app, 'sent from the share page').waitFor({ timeout: 20_000 });
    expect(shareErrors).toEqual([]);
    expect(ana.errors).toEqual([]);
  },
);
