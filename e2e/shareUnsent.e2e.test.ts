/*
 * Ends a user's session on the server while no app page is open, then sends a shared text and
 * expects the share page to report the failure before it closes. The layouts run against the same
 * server and room, so the phone has a user of its own and each text names its layout. Whether the
 * message got through is asked of the server directly, not of the page whose session has ended.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LAYOUTS } from './account';
import { launchBrowser, newPerson, OwnServer, signIn, type Person } from './journey';
import { databaseHolds, postShare } from './share';

const server = new OwnServer();
let browser: Browser;
let room = '';
/**
 * A person is added before the first step of a test, so page errors are reported at the end even
 * when the test stopped halfway.
 */
const people: Person[] = [];

beforeAll(async () => {
  const running = await server.start();
  const members = [running.control.userIdOf('ana.lima'), running.control.userIdOf('ben.okafor')];
  room = running.control.createRoom({ t: 'c', name: 'share-here', members });
  browser = await launchBrowser();
});

afterAll(async () => {
  expect(people.flatMap(person => person.errors)).toEqual([]);
  await browser?.close();
  await server.remove();
});

describe.each(LAYOUTS)('a shared text the server does not take, on a %s', (layout, viewport) => {
  test('is told as not sent before the share closes', { timeout: 120_000 }, async () => {
    const user = layout === 'phone' ? 'ana.lima' : 'ben.okafor';
    const text = `words for ${layout} that must not vanish`;
    const person = await newPerson(browser, viewport);
    people.push(person);
    await signIn(person.page, server.url, user);
    await person.page.getByTestId('room-item-title').first().waitFor({ timeout: 20_000 });
    await databaseHolds(person.page, `${new URL(server.url).host}.db`, 'share-here');
    await person.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The app is left before the session ends, so only the share finds out.
    await person.page.goto('about:blank');
    await server.revokeAppSession(server.current.control.userIdOf(user));

    const share = await person.context.newPage();
    await postShare(share, server.url, { text });
    await share.getByTestId('share-extension-item-share-here').click({ timeout: 30_000 });
    await share.getByTestId('share-view-text').waitFor({ timeout: 20_000 });
    await share.getByTestId('share-view-send').click();

    const alert = share.getByTestId('alert-box');
    await alert.getByText('There was an error while sending the message!').waitFor({ timeout: 20_000 });
    // The address is checked while the alert is still open: the share page must not leave before
    // the user has answered.
    expect(share.url()).toContain('/share.html');
    await alert.getByRole('button', { name: 'OK' }).click();
    await share.waitForURL(`${server.url}/`, { timeout: 30_000 });
    // An alert alone would not show that nothing was posted, so the room's history is searched for
    // this layout's text.
    const history = await server.api<{ messages: { msg: string }[] }>(
      user,
      `channels.history?roomId=${room}&count=20`,
    );
    expect(history.messages.some(message => message.msg.includes(text))).toBe(false);
    await person.context.close();
  });
});
