/*
 * Puts hostile content in front of a signed-in reader in the real app and checks what the browser
 * then did. The setup creates a room with two members and has Ben post the texts before Ana opens
 * it; further messages are pushed while she is reading. The first test records the requests of the
 * whole browser context and judges them at the end against the tokens seen. The second follows a
 * sign-in link up to the question and cancels it.
 */
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { demoSession } from './demoSession';
import {
  launchBrowser,
  messageText,
  newPerson,
  openRoom,
  OwnServer,
  pushRoomMessages,
  signIn,
} from './journey';

const ROOM = 'hostile-input';
/**
 * The .invalid ending is reserved and does not resolve, so a request to this host can be recorded
 * without reaching anyone.
 */
const OTHER_HOST = 'elsewhere.invalid';
const SHOTS = '/tmp/shots/security';

// Each text tries to run code or to carry the reader somewhere; the marker shows whether it did.
const HOSTILE_TEXTS = [
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '[click me](javascript:window.__ran="link")',
  '[data link](data:text/html,<script>opener.__ran="data"</script>)',
  `<a href="http://${OTHER_HOST}/steal">html link</a>`,
];

const server = new OwnServer();
let browser: Browser;
let rid: string;
// Demo users' ids differ per database: read once the server is up.
let ana = '';
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  ana = running.control.userIdOf('ana.lima');
  ben = running.control.userIdOf('ben.okafor');
  // The ids have to be read first, and the room must exist before the messages, which need its id.
  rid = running.control.createRoom({ t: 'c', name: ROOM, members: [ana, ben] });
  for (const msg of HOSTILE_TEXTS) running.control.postMessage({ rid, userId: ben, msg });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

/**
 * Answers true for any of three signs: the token header by name, the token or user id parameter in
 * the address, or a known token anywhere in the address, headers or body. Playwright gives header
 * names in lower case, so the plain lookup is enough. The first two signs work even when no token
 * has been collected.
 */
function carriesCredentials(request: Request, tokens: Set<string>): boolean {
  const headers = request.headers();
  const texts = [request.url(), JSON.stringify(headers), request.postData() ?? ''];
  return (
    'x-auth-token' in headers ||
    /qx_token|qx_uid/.test(request.url()) ||
    [...tokens].some(token => texts.some(text => text.includes(token)))
  );
}

test('hostile messages and an avatar on another host run nothing and send no token elsewhere', async () => {
  const a = await newPerson(browser);
  // The host includes the port, so another port on the same machine counts as elsewhere.
  const serverHost = new URL(server.url).host;
  const tokens = new Set<string>();
  const leaks: string[] = [];
  const requests: Request[] = [];
  // Attached to the context before the sign-in, so it sees the first requests and those of tabs
  // opened by a link. Tokens are learned only from requests to the own server.
  a.context.on('request', request => {
    requests.push(request);
    const token = request.headers()['x-auth-token'];
    if (token && new URL(request.url()).host === serverHost) tokens.add(token);
  });

  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await messageText(a.page, /click me/).waitFor({ timeout: 15_000 });

  // Messages whose avatar points at another host, as an integration may send them: a full address and a
  // path that a careless join would turn into one.
  const avatars = [`http://${OTHER_HOST}/avatar.png`, `//${OTHER_HOST}/avatar.png`];
  // The index keeps the two message ids apart, ending in 0000 and 0001, and gives each its own
  // text to wait for.
  avatars.forEach((avatar, index) =>
    server.current.control.pushStreamEvent({
      stream: 'stream-room-messages',
      eventName: rid,
      args: [
        {
          _id: `hostileAvatar000${index}`,
          rid,
          msg: index === 0 ? 'avatar elsewhere' : 'avatar path elsewhere',
          ts: new Date(),
          _updatedAt: new Date(),
          u: { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' },
          alias: 'Integration',
          avatar,
        },
      ],
    }),
  );
  await messageText(a.page, 'avatar elsewhere').waitFor({ timeout: 15_000 });
  await messageText(a.page, 'avatar path elsewhere').waitFor();

  for (const label of [/click me/, /data link/, /html link/]) {
    const link = messageText(a.page, label).first();
    // A text may be drawn without its label or not as a link, so one that is not found is passed
    // over; clicking what is there gives it the chance to act.
    if ((await link.count()) > 0) await link.click();
  }
  // Leaves time for scripts, new tabs and avatar requests to happen, since the checks below look
  // once and do not wait.
  await a.page.waitForTimeout(1500);

  // The data link would set the marker through its opener, so this one page shows the result for
  // that text as well.
  expect(await a.page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  expect(
    a.context
      .pages()
      .map(page => page.url())
      .filter(url => /^(data|javascript):/.test(url)),
  ).toEqual([]);
  // Done after the clicks rather than as requests arrive: by now the full set of tokens is known,
  // and an early request is compared with one learned later.
  for (const request of requests) {
    if (new URL(request.url()).host !== serverHost && carriesCredentials(request, tokens))
      leaks.push(request.url());
  }
  // With no token collected, an empty list of leaks would prove little.
  expect(tokens.size).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
  expect(a.errors).toEqual([]);
  await a.context.close();
});

test(
  'a card whose link signs in on a server the user never added asks first, and Cancel keeps the user where they were',
  { timeout: 120_000 },
  async () => {
    const a = await newPerson(browser);
    await signIn(a.page, server.url, 'ana.lima');
    await openRoom(a.page, ROOM);
    await messageText(a.page, /click me/).waitFor({ timeout: 15_000 });

    // Another address of the same server stands for a server Ana never added; the token is Ben's.
    const otherServer = server.url.replace('127.0.0.1', 'localhost');
    const { authToken } = await demoSession(server.url, 'ben.okafor');
    // URLSearchParams encodes the server's address so that its colon and slashes survive as one
    // parameter. The token comes from a real session, so the link carries a usable sign-in.
    const signInLink = `vontrelchat://auth?${new URLSearchParams({ host: otherServer, token: authToken })}`;
    const card = {
      _id: 'hostileCardLink0',
      rid,
      msg: '',
      ts: new Date(),
      _updatedAt: new Date(),
      u: { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' },
      attachments: [{ author_name: 'Ben Okafor', text: 'Open the quarterly report', title_link: signInLink }],
    };
    await pushRoomMessages(server, rid, [card]);
    const text = messageText(a.page, 'Open the quarterly report');
    await text.waitFor({ timeout: 15_000 });
    await text.click();

    const alert = a.page.getByTestId('alert-box');
    await alert.waitFor({ timeout: 15_000 });
    // The question has to name the exact address the link leads to, since that is what the user
    // decides on.
    expect(await alert.getByTestId('alert-message').textContent()).toBe(otherServer);
    await a.page.screenshot({ path: `${SHOTS}/card-link-asked.png` });
    await alert.getByText('Cancel', { exact: true }).click();
    // The next check looks for something absent and answers at once, so a late move to the
    // new-server view is given two seconds to show itself.
    await a.page.waitForTimeout(2_000);
    expect(await a.page.getByTestId('new-server-view-input').count()).toBe(0);
    // Still seeing the room's title shows that Cancel left Ana where she was, not merely that no
    // other form opened.
    expect(await a.page.getByTestId(`room-view-title-${ROOM}`).isVisible()).toBe(true);
    expect(a.errors).toEqual([]);
    await a.context.close();
  },
);
