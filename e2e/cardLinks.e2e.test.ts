/*
 * Clicks a message card whose link asks the app to sign in on another server, and checks that a
 * question naming that server comes up and that Cancel leaves the room on screen. The setup makes
 * a room with Ana and Ben in it. The test fetches a token of Ben's over REST, wraps it in the link
 * and delivers the card through the room's stream while Ana has the room open.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../server';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn } from './journey';

const ROOM = 'card-links';
const SHOTS = '/tmp/shots/card-links';

const server = new OwnServer();
let browser: Browser;
let rid = '';
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  const ana = running.control.userIdOf('ana.lima');
  ben = running.control.userIdOf('ben.okafor');
  rid = running.control.createRoom({ t: 'c', name: ROOM, members: [ana, ben] });
  running.control.postMessage({ rid, userId: ben, msg: 'before the card' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

/**
 * Logs in over REST, apart from any page, so Ana's page keeps its own session while the test holds
 * a token of another user.
 */
async function tokenOf(user: string): Promise<string> {
  const answer = (await fetch(`${server.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, password: DEFAULT_DEMO_PASSWORD }),
  }).then(response => response.json())) as { data: { authToken: string } };
  return answer.data.authToken;
}

test(
  'a card whose link signs in on a server the user never added asks first, and Cancel keeps the user where they were',
  { timeout: 120_000 },
  async () => {
    const a = await newPerson(browser);
    await signIn(a.page, server.url, 'ana.lima');
    await openRoom(a.page, ROOM);
    await messageText(a.page, 'before the card').waitFor({ timeout: 15_000 });

    // Another address of the same server stands for a server Ana never added; the token is Ben's.
    const otherServer = server.url.replace('127.0.0.1', 'localhost');
    const signInLink = `vontrelchat://auth?${new URLSearchParams({ host: otherServer, token: await tokenOf('ben.okafor') })}`;
    // Built once with a fixed _id, so each retry of the poll below pushes the same message and not
    // a further one.
    const card = {
      _id: 'hostileCardLink0',
      rid,
      msg: '',
      ts: new Date(),
      _updatedAt: new Date(),
      u: { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' },
      attachments: [{ author_name: 'Ben Okafor', text: 'Open the quarterly report', title_link: signInLink }],
    };
    // The room's stream is followed once the room view has subscribed.
    await expect
      .poll(
        () =>
          server.current.control.pushStreamEvent({
            stream: 'stream-room-messages',
            eventName: rid,
            args: [card],
          }),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const text = messageText(a.page, 'Open the quarterly report');
    await text.waitFor({ timeout: 15_000 });
    // Links from outside are followed only once the launch has settled.
    await a.page.waitForTimeout(6_000);
    await text.click();

    const alert = a.page.getByTestId('alert-box');
    await alert.waitFor({ timeout: 15_000 });
    // The question has to show the address exactly as the link gave it, since that is what the
    // user decides on.
    expect(await alert.getByTestId('alert-message').textContent()).toBe(otherServer);
    await a.page.screenshot({ path: `${SHOTS}/asked.png` });
    await alert.getByText('Cancel', { exact: true }).click();
    // The checks after this are for something that must not happen, so a late change of screen
    // gets two seconds to show itself.
    await a.page.waitForTimeout(2_000);
    expect(await a.page.getByTestId('new-server-view-input').count()).toBe(0);
    expect(await a.page.getByTestId(`room-view-title-${ROOM}`).isVisible()).toBe(true);
    expect(a.errors).toEqual([]);
    await a.context.close();
  },
);
