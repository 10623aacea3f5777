/*
 * Opens a room full of hostile messages and checks that none of them runs code or carries the
 * session token to another host. The setup posts the texts as one user, and the test reads them as
 * another. All requests of the reader's context are recorded from before sign-in, and the test
 * then adds messages with foreign avatars and clicks the links. Only after that are the script
 * marker, the open pages and the recorded requests examined.
 */
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn } from './journey';

const ROOM = 'hostile-input';
/**
 * The `.invalid` ending is reserved and never resolves, so no real host is reached, yet an
 * attempted request is still seen by the listener.
 */
const OTHER_HOST = 'elsewhere.invalid';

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
  rid = running.control.createRoom({ t: 'c', name: ROOM, members: [ana, ben] });
  for (const msg of HOSTILE_TEXTS) running.control.postMessage({ rid, userId: ben, msg });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

/**
 * Looks for credentials in three ways: the token header by name, the token or user id parameters
 * in the URL, and the value of a known token in the URL, headers or body. The last one catches a
 * token sent under another name.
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
  const serverHost = new URL(server.url).host;
  const tokens = new Set<string>();
  const leaks: string[] = [];
  const requests: Request[] = [];
  // Listens on the context and not on the page, so requests of a tab opened by a link are recorded
  // too.
  a.context.on('request', request => {
    requests.push(request);
    const token = request.headers()['x-auth-token'];
    // Tokens are learned from the app's own requests to its server, so the test need not know them
    // beforehand.
    if (token && new URL(request.url()).host === serverHost) tokens.add(token);
  });

  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  await messageText(a.page, /click me/).waitFor({ timeout: 15_000 });

  // Messages whose avatar points at another host, as an integration may send them: a full address and a
  // path that a careless join would turn into one.
  const avatars = [`http://${OTHER_HOST}/avatar.png`, `//${OTHER_HOST}/avatar.png`];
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
  // Both messages must be shown before the checks, or their avatars might not have been requested
  // yet.
  await messageText(a.page, 'avatar elsewhere').waitFor({ timeout: 15_000 });
  await messageText(a.page, 'avatar path elsewhere').waitFor();

  for (const label of [/click me/, /data link/, /html link/]) {
    const link = messageText(a.page, label).first();
    // A text that was not rendered has nothing to click and is skipped.
    if ((await link.count()) > 0) await link.click();
  }
  // Gives a clicked link time to run its code, open a tab or send a request.
  await a.page.waitForTimeout(1500);

  // The data link writes to its opener, so its marker would also appear on this page.
  expect(await a.page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  expect(
    a.context
      .pages()
      .map(page => page.url())
      .filter(url => /^(data|javascript):/.test(url)),
  ).toEqual([]);
  // Judged at the end, when the set of tokens is complete: a request recorded before its token was
  // learned is still checked against it.
  for (const request of requests) {
    if (new URL(request.url()).host !== serverHost && carriesCredentials(request, tokens))
      leaks.push(request.url());
  }
  // Without a single token seen, the search by value would find nothing and prove nothing.
  expect(tokens.size).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
  expect(a.errors).toEqual([]);
  await a.context.close();
});
