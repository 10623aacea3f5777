/*
 * Follows Ana as she finds a public channel by search, previews it, joins it and writes there. The
 * setup creates the channel and its three messages through the server's controls, before the
 * browser starts, and keeps the room's id for later. The test checks each stage on the page and
 * then over REST: Ana's subscriptions must hold the room, and the history as Ben reads it must
 * hold her message. Page errors collected on the way are checked after the test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, OwnServer, send, signIn, type Person } from './journey';

const server = new OwnServer();
let browser: Browser;
let person: Person | undefined;
let rid = '';
// Demo users' ids differ per database: read once the server is up.
let ben = '';
let chloe = '';

beforeAll(async () => {
  const running = await server.start();
  ben = running.control.userIdOf('ben.okafor');
  chloe = running.control.userIdOf('chloe.martin');
  // A public channel that Ana does not belong to, with people talking in it.
  rid = running.control.createRoom({
    t: 'c',
    name: 'open-plaza',
    members: [ben, chloe],
  });
  running.control.postMessage({ rid, userId: ben, msg: 'Welcome to the plaza' });
  running.control.postMessage({ rid, userId: chloe, msg: 'Glad to be here' });
  running.control.postMessage({ rid, userId: ben, msg: 'Anyone may drop in' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the test never got as far as having a person, there are no errors to compare.
  expect(person?.errors ?? []).toEqual([]);
  await browser?.close();
  await server.remove();
});

test(
  'a public channel found by search opens as a preview; Join swaps the notice for the composer and lists the room',
  { timeout: 180_000 },
  async () => {
    person = await newPerson(browser);
    const { page } = person;
    // A locator searches the page anew at each use, so this finds a row among the search results
    // and later in the rooms list alike.
    const row = (name: string) => page.getByTestId(`rooms-list-view-item-${name}`);
    await signIn(page, server.url, 'ana.lima');
    // Waited for first because the count below is read at once: on a list still loading, zero
    // would prove nothing.
    await row('general').waitFor({ timeout: 20_000 });
    expect(await row('open-plaza').count()).toBe(0);

    await page.getByTestId('rooms-list-view-search-button').click();
    await page.getByTestId('rooms-list-view-search-input').fill('open-pla');
    await row('open-plaza').click({ timeout: 15_000 });

    await messageText(page, 'Welcome to the plaza').waitFor({ timeout: 15_000 });
    await messageText(page, 'Glad to be here').waitFor();
    await messageText(page, 'Anyone may drop in').waitFor();
    const preview = page.getByTestId('room-view-join');
    await preview.waitFor();
    expect(await preview.textContent()).toContain('You are in preview mode');
    expect(await page.getByTestId('messagebox-input').count()).toBe(0);
    expect(await row('open-plaza').count()).toBe(0);

    await page.getByTestId('room-view-join-button').click();
    await page.getByTestId('messagebox-input').waitFor({ timeout: 15_000 });
    expect(await preview.count()).toBe(0);
    await send(page, 'Ana has joined the talk');
    await messageText(page, 'Ana has joined the talk').waitFor({ timeout: 15_000 });

    const subscriptions = await server.api<{ update: { rid: string }[] }>('ana.lima', 'subscriptions.get');
    expect(subscriptions.update.map(subscription => subscription.rid)).toContain(rid);
    // Ana's page can draw her message before the server has taken it, so the history is asked for
    // again until the text is there.
    await expect
      .poll(async () => {
        const history = await server.api<{ messages: { msg: string }[] }>(
          'ben.okafor',
          `channels.history?roomId=${rid}`,
        );
        return history.messages.map(message => message.msg);
      })
      .toContain('Ana has joined the talk');

    // The wide layout keeps the rooms list beside the room; opening the result ended its search mode.
    await page.getByTestId('rooms-list-view-sort').waitFor();
    await row('open-plaza').waitFor({ timeout: 15_000 });
    // The name open-plaza also matches the typed 'open-pla', so general is the row that tells the
    // full list from the search results.
    expect(await row('general').count()).toBe(1);
  },
);
