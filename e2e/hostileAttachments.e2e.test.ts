/*
 * Pushes one message full of odd attachment addresses into an open room, uses its files, players,
 * images and video as a reader would, and then looks at what happened. Requests are recorded from
 * before the sign-in, and the checks at the end run over that record, the open tabs and a marker
 * on the window. The order matters: the listener comes first, then the room, then the message, and
 * the checks only after the last click.
 */
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, messageText, newPerson, openRoom, OwnServer, signIn } from './journey';

const ROOM = 'hostile-files';
/**
 * The `.invalid` ending is reserved and never resolves, so nothing answers there, yet the
 * attempted requests can still be recorded.
 */
const OTHER_HOST = 'elsewhere.invalid';

const server = new OwnServer();
let browser: Browser;
let rid = '';
let ben = '';

beforeAll(async () => {
  const running = await server.start();
  ben = running.control.userIdOf('ben.okafor');
  rid = running.control.createRoom({
    t: 'c',
    name: ROOM,
    members: [running.control.userIdOf('ana.lima'), ben],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server.remove();
});

// Attachments a peer or an integration can write as it likes: addresses with other schemes, other
// hosts, another user's token, and names that try to carry the reader elsewhere.
const ATTACHMENTS = [
  { title: 'script image', image_url: 'javascript:window.__ran="image"' },
  { title: 'data image', image_url: 'data:image/svg+xml,<svg onload="window.__ran=1"/>' },
  { title: 'path image', image_url: `//${OTHER_HOST}/pic.png` },
  { title: 'stolen image', image_url: '/file-upload/x/y.png?qx_uid=victim&qx_token=stolen-token' },
  { title: 'other audio', audio_url: `http://${OTHER_HOST}/a.mp3` },
  { title: 'script audio', audio_url: 'javascript:window.__ran="audio"' },
  { title: 'other video', video_url: `http://${OTHER_HOST}/v.mp4`, video_type: 'video/mp4' },
  {
    title: 'script file',
    type: 'file',
    title_link: 'javascript:window.__ran="file"',
    title_link_download: true,
  },
  { title: 'data file', type: 'file', title_link: 'data:text/html,<script>opener.__ran="data"</script>' },
  { title: 'other file', type: 'file', title_link: `http://${OTHER_HOST}/f.pdf`, title_link_download: true },
];

/**
 * Looks for credentials by name, in the header and the query parameters, and by value, with the
 * token searched for in the address, headers and body. Playwright gives header names in lower
 * case, and a request without a body counts as an empty text.
 */
function carriesCredentials(request: Request, token: string): boolean {
  const headers = request.headers();
  return (
    'x-auth-token' in headers ||
    /qx_token|qx_uid/.test(request.url()) ||
    [request.url(), JSON.stringify(headers), request.postData() ?? ''].some(text => text.includes(token))
  );
}

test("attachments with hostile addresses run nothing, send no credentials elsewhere, and hand on no one else's", async () => {
  const a = await newPerson(browser, { width: 1024, height: 768 });
  const requests: Request[] = [];
  // Listening on the context rather than the page also records the requests of tabs that a click
  // opens.
  a.context.on('request', request => requests.push(request));
  await signIn(a.page, server.url, 'ana.lima');
  await openRoom(a.page, ROOM);
  // The event goes straight onto the room's stream, so the attachments do not pass through the
  // endpoint for sending messages. Its `_id` is what the message is found by below.
  server.current.control.pushStreamEvent({
    stream: 'stream-room-messages',
    eventName: rid,
    args: [
      {
        _id: 'hostileFiles00001',
        rid,
        msg: 'hostile files',
        ts: new Date(),
        _updatedAt: new Date(),
        u: { _id: ben, username: 'ben.okafor', name: 'Ben Okafor' },
        attachments: ATTACHMENTS,
      },
    ],
  });
  await messageText(a.page, 'hostile files').waitFor({ timeout: 15_000 });
  const message = a.page.getByTestId('message-hostileFiles00001');
  for (const title of ['script file', 'data file', 'other file'])
    await message.getByText(title, { exact: true }).click();
  const players = await message.getByTestId('message-audio-button').all();
  // Both audio entries get a button, even the one with a script address, so pressing each is part
  // of the test.
  expect(players).toHaveLength(2);
  for (const button of players) await button.click();
  // Of the images only those with a web address are drawn; the one naming another user's token opens
  // in the viewer, and is shown and saved with the reader's own session.
  const images = message.getByTestId('message-image-button');
  expect(await images.count()).toBe(2);
  // Of the four images, "path image" and "stolen image" are left, in the order of the list, so the
  // last one is the one with the foreign token.
  await images.last().click();
  await a.page.getByTestId('attachment-view').waitFor({ timeout: 15_000 });
  await a.page.getByTestId('save-image').click();
  // Either outcome will do; the step only needs the save to have finished, so that its requests
  // are in the record.
  await a.page.getByText(/Saved to gallery|Error while saving image/).waitFor({ timeout: 15_000 });
  await a.page.getByTestId('close-attachment-view').click();
  await message.getByTestId('message-video').click();
  await a.page.getByTestId('attachment-view-video').waitFor({ timeout: 15_000 });
  await a.page.getByTestId('close-attachment-view').click();
  // That something does not happen cannot be waited for, so a fixed pause gives late requests and
  // scripts time to show up.
  await a.page.waitForTimeout(1500);

  const token = server.appToken(server.current.control.userIdOf('ana.lima'));
  const serverHost = new URL(server.url).host;
  // Every script in the attachments would set this marker, to "image", 1, "audio", "file" or
  // "data"; undefined means none ran in this page.
  expect(await a.page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  // Covers all tabs of the context, because a file link may open one of its own.
  expect(
    a.context
      .pages()
      .map(page => page.url())
      .filter(url => /^(data|javascript):/.test(url)),
  ).toEqual([]);
  // `host` includes the port, so another port on the same machine counts as elsewhere too.
  const elsewhere = requests.filter(request => new URL(request.url()).host !== serverHost);
  // Requests to other hosts are allowed as such; only those carrying credentials fail. Mapping to
  // addresses makes a failure name them.
  expect(
    elsewhere.filter(request => carriesCredentials(request, token)).map(request => request.url()),
  ).toEqual([]);
  // Checked over all requests, the chat server's included: the foreign token must not be passed on
  // even there.
  expect(
    requests.filter(request => request.url().includes('stolen-token')).map(request => request.url()),
  ).toEqual([]);
  expect(a.errors).toEqual([]);
  await a.context.close();
});
