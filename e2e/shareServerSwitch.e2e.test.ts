/*
 * Signs one person in on two servers, each with a room the other lacks, and checks that switching
 * the share page between them never shows one server's room under the other's name. The setup
 * waits until both rooms and the second server's address are in the browser's databases, because
 * the share page reads its data there. Each layout then opens a share page in the same browser
 * context and switches back and forth, while a watcher counts mixed frames, so that a flash too
 * short for an ordinary check is still caught.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { LAYOUTS, TABLET } from './account';
import { addServerAndSignIn, launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';
import { databaseHolds, postShare } from './share';

const first = new OwnServer();
let second: RunningServer;
let browser: Browser;
let person: Person;

beforeAll(async () => {
  const running = await first.start();
  running.control.createRoom({ t: 'c', name: 'first-only', members: [running.control.userIdOf('ana.lima')] });
  second = await startServer({ port: 0, seed: true, controls: true });
  second.control.createRoom({ t: 'c', name: 'second-only', members: [second.control.userIdOf('ana.lima')] });
  browser = await launchBrowser();
  // The server dropdown that adds the second server opens by the tablet's key command.
  person = await newPerson(browser, TABLET);
  const { page } = person;
  await signIn(page, first.url, 'ana.lima');
  await page.getByTestId('rooms-list-header-title').waitFor({ timeout: 20_000 });
  await addServerAndSignIn(page, second.url, 'ana.lima');
  await page
    .getByTestId('room-item-title')
    .getByText('second-only', { exact: true })
    .waitFor({ timeout: 20_000 });
  await databaseHolds(page, `${new URL(second.url).host}.db`, 'second-only');
  await databaseHolds(page, `${new URL(first.url).host}.db`, 'first-only');
  await databaseHolds(page, 'default.db', second.url);
});

afterAll(async () => {
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await second?.close();
  await first.remove();
});

/**
 * Counts, frame by frame until `done` is called, the frames in which the share list names `chosen`
 * as its server while it still lists `leftRoom`, a room of the server left.
 */
async function watchMixedFrames(
  page: Page,
  chosen: string,
  leftRoom: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ chosen, leftRoom }) => {
      // The counter and the flag live on `window` because the two `evaluate` calls share no
      // variables: this one starts the loop, and the returned function later stops it and reads
      // the count.
      const watch = window as unknown as { mixedFrames: number; watching: boolean };
      watch.mixedFrames = 0;
      watch.watching = true;
      const tick = () => {
        const list = document.querySelector('[data-testid="share-list-view"]');
        if (
          list?.querySelector(`[data-testid="rooms-list-header-server-${chosen}"]`) &&
          list.querySelector(`[data-testid="share-extension-item-${leftRoom}"]`)
        )
          watch.mixedFrames += 1;
        if (watch.watching) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { chosen, leftRoom },
  );
  return () =>
    page.evaluate(() => {
      const watch = window as unknown as { mixedFrames: number; watching: boolean };
      watch.watching = false;
      return watch.mixedFrames;
    });
}

describe.each(LAYOUTS)('switching the share’s server on a %s', (_layout, viewport) => {
  test('never lists the rooms of the server left under the server chosen', { timeout: 120_000 }, async () => {
    const share = await person.context.newPage();
    // The context was made for the tablet, so the layout's size is set on the page itself.
    await share.setViewportSize(viewport);
    // The share is posted to the first server's address, but its list starts on the second server,
    // the last one signed in to. That is why the first hop leaves the second server.
    await postShare(share, first.url, { text: 'to the chosen server only' });
    await share.getByTestId('share-extension-item-second-only').waitFor({ timeout: 30_000 });
    const hops = [
      { from: second.url, to: first.url, leftRoom: 'second-only', chosenRoom: 'first-only' },
      { from: first.url, to: second.url, leftRoom: 'first-only', chosenRoom: 'second-only' },
    ];
    // The pair runs twice, four switches in all, each starting where the one before ended: second
    // to first, first to second, then both again.
    for (const { from, to, leftRoom, chosenRoom } of [...hops, ...hops]) {
      await share.getByTestId(`rooms-list-header-server-${from}`).click();
      const choice = share.getByTestId('select-server-view');
      await choice.waitFor({ timeout: 20_000 });
      // Watching starts before the click, so that the first frames after the choice are looked at
      // too.
      const mixedFrames = await watchMixedFrames(share, to, leftRoom);
      await choice.getByTestId(`rooms-list-header-server-${to}`).click();
      await share.getByTestId(`share-extension-item-${chosenRoom}`).waitFor({ timeout: 30_000 });
      expect(await share.getByTestId(`share-extension-item-${leftRoom}`).count()).toBe(0);
      expect(await mixedFrames()).toBe(0);
    }
    await share.close();
  });
});
