/*
 * Checks that links in messages get previews, using a small web server on the loopback address
 * that logs its requests in a shared list. The first group starts one chat server that may read
 * loopback pages and keeps ben's socket on the room's stream; the second starts a server without
 * that permission and expects the log to stay empty. The reply to a sent message holds bare links,
 * and the previews come later as a changed message on the stream. The tests therefore wait for
 * that frame before they compare anything.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

interface Message {
  _id: string;
  urls?: { url: string; meta?: Record<string, string>; ignoreParse?: boolean }[];
}

// The web pages the links point at, served by the test on the loopback address.
const pageRequests: string[] = [];
let pages: Server;
/**
 * Known only once the page server listens, because its port is picked by the system; tests read it
 * when they run.
 */
let pagesUrl = '';

beforeAll(async () => {
  pages = createServer((request, response) => {
    // Logged before the path is examined, so redirects and missing pages leave a trace too.
    pageRequests.push(request.url ?? '');
    if (request.url === '/launch') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      // The page has an escaped ampersand, a relative image path and an unclosed head; the
      // expected preview has the plain character and a full image address.
      response.end(`<html><head><title>Blog</title><meta property="og:title" content="Launching 2.0">
        <meta property="og:description" content="Faster rooms &amp; previews"><meta property="og:image" content="/cover.png">`);
    } else if (request.url === '/plain') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>Just a title</title>');
    } else if (request.url === '/moved') {
      response.writeHead(302, { Location: '/launch' }).end();
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>(resolve => pages.listen(0, '127.0.0.1', resolve));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
});

afterAll(() => new Promise(resolve => pages.close(resolve)));

/**
 * Each call starts a server with its own empty database, so two groups share nothing but the web
 * pages. The room is made directly through server.control, with both users as members.
 */
async function serverWithUsers() {
  const server = await startServer({ port: 0, dbPath: ':memory:' });
  const ana = await createDemoUser(server, { username: 'ana', login: true });
  const ben = await createDemoUser(server, { username: 'ben', login: true });
  const rid = server.control.createRoom({ t: 'p', name: 'links', members: [ana.userId, ben.userId] });
  return { server, ana, ben, rid };
}

const headersOf = (user: DemoCredentials) => ({
  'X-Auth-Token': user.authToken ?? '',
  'X-User-Id': user.userId,
});

async function call(server: RunningServer, user: DemoCredentials, endpoint: string, body: unknown) {
  const answer = await restJson(`${server.url}/api/v1/${endpoint}`, {
    method: 'POST',
    headers: headersOf(user),
    body,
  });
  expect(answer.body.success).toBe(true);
  return answer.body.message as Message;
}

/**
 * Reads the message back over REST, to show that a preview was saved and not merely sent to the
 * stream.
 */
async function stored(server: RunningServer, user: DemoCredentials, id: string): Promise<Message> {
  const answer = await restJson(`${server.url}/api/v1/chat.getMessage?msgId=${id}`, {
    headers: headersOf(user),
  });
  return answer.body.message as Message;
}

describe('link previews, with QX_LINK_PREVIEW_ALLOW_PRIVATE=1', () => {
  let env: Awaited<ReturnType<typeof serverWithUsers>>;
  let socket: RawDdpClient;

  beforeAll(async () => {
    // The variable is set only while the server starts, so this group relies on it being read
    // then. Removing it straight afterwards keeps it from reaching the server of the other group.
    vi.stubEnv('QX_LINK_PREVIEW_ALLOW_PRIVATE', '1');
    env = await serverWithUsers();
    vi.unstubAllEnvs();
    socket = await RawDdpClient.open(env.server.url);
    await socket.call('login', { resume: env.ben.authToken });
    await socket.sub('stream-room-messages', [env.rid, { useCollection: false, args: [] }]);
  });

  afterAll(async () => {
    socket.close();
    await env.server.close();
  });

  afterEach(() => {
    // The array is emptied in place because the page server's handler keeps pushing to this same
    // array.
    pageRequests.length = 0;
  });

  // Waits up to five seconds for a frame about this message in which exactly count links have a
  // preview. Frames with fewer, such as the one for the newly sent message, do not match.
  const previewOnStream = (id: string, count: number) =>
    socket
      .next(frame => {
        const message = (frame.fields as { args?: Message[] } | undefined)?.args?.[0];
        return message?._id === id && (message.urls ?? []).filter(url => url.meta).length === count;
      }, 5000)
      .then(frame => (frame.fields as { args: Message[] }).args[0] as Message);

  test('a sent message gets the pages’ Open Graph data, or their title, and the room’s clients get it', async () => {
    const { server, ana, rid } = env;
    // The full stop after the last link belongs to the sentence, and the expected address leaves
    // it out.
    const sent = await call(server, ana, 'chat.sendMessage', {
      message: { rid, msg: `Read ${pagesUrl}/launch and ${pagesUrl}/plain, not ${pagesUrl}/nothing-here.` },
    });
    expect(sent.urls).toEqual([
      { url: `${pagesUrl}/launch` },
      { url: `${pagesUrl}/plain` },
      { url: `${pagesUrl}/nothing-here` },
    ]);
    // Two previews are awaited for three links, since the third page answers 404 and its link
    // stays bare.
    const changed = await previewOnStream(sent._id, 2);
    expect(changed.urls).toEqual([
      {
        url: `${pagesUrl}/launch`,
        meta: {
          ogTitle: 'Launching 2.0',
          ogDescription: 'Faster rooms & previews',
          ogImage: `${pagesUrl}/cover.png`,
          pageTitle: 'Blog',
        },
        parsedUrl: { protocol: 'http:', host: new URL(pagesUrl).host, pathname: '/launch' },
      },
      expect.objectContaining({ url: `${pagesUrl}/plain`, meta: { pageTitle: 'Just a title' } }),
      { url: `${pagesUrl}/nothing-here` },
    ]);
    expect((await stored(server, ana, sent._id)).urls).toEqual(changed.urls);
  });

  test('an edit reads only the links it adds, through a redirect, and keeps the previews of the others', async () => {
    const { server, ana, rid } = env;
    const sent = await call(server, ana, 'chat.sendMessage', { message: { rid, msg: `${pagesUrl}/plain` } });
    await previewOnStream(sent._id, 1);
    // Drops the request made for the first preview, so the log then shows only what the edit
    // caused.
    pageRequests.length = 0;
    const edited = await call(server, ana, 'chat.update', {
      roomId: rid,
      msgId: sent._id,
      text: `${pagesUrl}/plain and ${pagesUrl}/moved`,
    });
    // The kept preview is already in the reply to the edit, before the new link has been read.
    expect(edited.urls?.[0]?.meta).toEqual({ pageTitle: 'Just a title' });
    const changed = await previewOnStream(sent._id, 2);
    expect(changed.urls?.[1]).toMatchObject({ url: `${pagesUrl}/moved`, meta: { ogTitle: 'Launching 2.0' } });
    // The redirect accounts for both entries: /moved was asked for and pointed to /launch. /plain
    // is absent because its preview was carried over.
    expect(pageRequests).toEqual(['/moved', '/launch']);
  });
});

describe('link previews without the variable', () => {
  test('pages on private or loopback addresses are not read, by address or by name', async () => {
    const { server, ana, rid } = await serverWithUsers();
    // The three links reach the same page server by an IPv4 address, by a name that resolves to
    // loopback and by an IPv4 address written as IPv6.
    const { port } = new URL(pagesUrl);
    const sent = await call(server, ana, 'chat.sendMessage', {
      message: {
        rid,
        msg: `${pagesUrl}/launch http://localhost:${port}/plain http://[::ffff:127.0.0.1]:${port}/plain`,
      },
    });
    // Without this wait, the checks below could pass merely because no link had been read yet.
    await server.control.linkPreviewsRead();
    expect((await stored(server, ana, sent._id)).urls?.every(url => url.meta === undefined)).toBe(true);
    // The first group clears this log after each of its tests, so an entry here would come from
    // this server.
    expect(pageRequests).toEqual([]);
    await server.close();
  });
});
