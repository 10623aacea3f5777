/*
 * Checks when a message link in a sent or edited text turns into a card that shows the linked
 * message, and when it stays a plain link. Ana and Ben are in both rooms while Eve is only in the
 * public one, so the same link can work for one sender and fail for another. The setup posts one
 * note in each room, and the tests build links from the ids of those notes. Messages go out over
 * REST, and DDP subscriptions show what the readers of a room receive.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
let square = '';
let secret = '';
let secretNote = '';
let squareNote = '';
const sockets: RawDdpClient[] = [];

const headersOf = (user: DemoCredentials) => ({
  'X-Auth-Token': user.authToken ?? '',
  'X-User-Id': user.userId,
});

interface SentMessage {
  _id: string;
  attachments?: Record<string, unknown>[];
  urls?: Record<string, unknown>[];
}

async function send(user: DemoCredentials, rid: string, msg: string): Promise<SentMessage> {
  const answer = await restJson(`${server.url}/api/v1/chat.sendMessage`, {
    method: 'POST',
    headers: headersOf(user),
    body: { message: { rid, msg } },
  });
  expect(answer.body.success).toBe(true);
  return answer.body.message as SentMessage;
}

async function edit(user: DemoCredentials, rid: string, msgId: string, text: string): Promise<SentMessage> {
  const answer = await restJson(`${server.url}/api/v1/chat.update`, {
    method: 'POST',
    headers: headersOf(user),
    body: { roomId: rid, msgId, text },
  });
  expect(answer.body.success).toBe(true);
  return answer.body.message as SentMessage;
}

/** Sends as a client that reached the server at another address (its Host header). */
function sendThrough(host: string, user: DemoCredentials, rid: string, msg: string): Promise<SentMessage> {
  const body = JSON.stringify({ message: { rid, msg } });
  // The connection still goes to server.url and only the Host header differs, so a name such as
  // chat.internal:8080 never has to resolve.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.url}/api/v1/chat.sendMessage`,
      { method: 'POST', headers: { ...headersOf(user), Host: host, 'Content-Type': 'application/json' } },
      response => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve((JSON.parse(text) as { message: SentMessage }).message));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The room part includes its kind, as in 'group/secret' or 'channel/square', giving a path such as
 * /channel/square?msg=ID.
 */
const quoteLink = (address: string, room: string, id: string) => `${address}/${room}?msg=${id}`;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
  // Eve is left out of this room on purpose: the tests of links the sender cannot read depend on
  // it.
  secret = server.control.createRoom({ t: 'p', name: 'secret', members: [ana.userId, ben.userId] });
  square = server.control.createRoom({
    t: 'c',
    name: 'square',
    members: [ana.userId, ben.userId, eve.userId],
  });
  secretNote = server.control.postMessage({ rid: secret, userId: ben.userId, msg: 'The plan is **ready**' });
  squareNote = server.control.postMessage({ rid: square, userId: ben.userId, msg: 'Lunch at noon' });
});

afterEach(() => sockets.splice(0).forEach(socket => socket.close()));
afterAll(() => server.close());

/**
 * Login and subscription are both awaited before the socket is handed over, so a message sent
 * afterwards cannot slip past the stream.
 */
async function roomStreamOf(user: DemoCredentials, rid: string): Promise<RawDdpClient> {
  const socket = await RawDdpClient.open(server.url);
  sockets.push(socket);
  await socket.call('login', { resume: user.authToken });
  await socket.sub('stream-room-messages', [rid, { useCollection: false, args: [] }]);
  return socket;
}

/**
 * Waits for a frame about one message that also passes `test`. The id skips other messages of the
 * room, and `test` skips earlier states of the same message, such as the one before an edit. The
 * optional chaining lets frames without fields or args be passed over.
 */
const streamed = (socket: RawDdpClient, id: string, test: (message: SentMessage) => boolean) =>
  socket
    .next(frame => {
      const message = (frame.fields as { args?: SentMessage[] } | undefined)?.args?.[0];
      return frame.collection === 'stream-room-messages' && message?._id === id && test(message);
    })
    .then(frame => (frame.fields as { args: SentMessage[] }).args[0] as SentMessage);

describe('quotes', () => {
  test('a link to a message the sender may read becomes its quote card, which the room’s readers get', async () => {
    // Eve listens although she cannot read the quoted room. She still gets the card, because the
    // right to read is asked of the sender, Ana.
    const stream = await roomStreamOf(eve, square);
    const link = quoteLink(server.url, 'group/secret', secretNote);
    const sent = await send(ana, square, `[ ](${link})  Agreed`);
    // toEqual compares the whole card, so an additional field would fail. The author is given by
    // username, 'ben', and not by the display name 'Ben', and the Markdown of the note is kept as
    // written.
    expect(sent.attachments).toEqual([
      {
        text: 'The plan is **ready**',
        message_link: link,
        author_name: 'ben',
        author_icon: '/avatar/ben',
        ts: expect.any(String),
        attachments: [],
      },
    ]);
    expect(sent.urls).toEqual([{ url: link, ignoreParse: true }]);
    const received = await streamed(stream, sent._id, () => true);
    // The same time is a text in the REST answer, since JSON has no dates, and a Date here, since
    // DDP has a date type of its own.
    expect(received.attachments?.[0]).toMatchObject({ message_link: link, ts: expect.any(Date) });
  });

  // The links are built by functions because the table is evaluated while the tests are collected,
  // before beforeAll has set the server and the note ids.
  test.each([
    ['a room the sender cannot read', () => quoteLink(server.url, 'group/secret', secretNote)],
    ['a message that is not there', () => quoteLink(server.url, 'channel/square', 'noSuchMessage1')],
    ['another server', () => quoteLink('https://elsewhere.example', 'channel/square', squareNote)],
  ])('a link to %s attaches nothing', async (_label, linkOf) => {
    // The helper itself expects success, so a link that cannot be quoted does not stop the message
    // from being sent.
    const sent = await send(eve, square, `[ ](${linkOf()}) hm`);
    expect(sent.attachments).toBeUndefined();
  });

  test('the site address and the address the client used both count as this server', async () => {
    // The setting ends in a slash and the link has just one slash before its path, so the
    // comparison must not depend on that ending.
    server.control.setSetting('Site_Url', 'https://chat.example.org/');
    const viaSite = await send(
      ana,
      square,
      quoteLink('https://chat.example.org', 'channel/square', squareNote),
    );
    expect(viaSite.attachments).toMatchObject([{ text: 'Lunch at noon' }]);
    // The full stop after the link belongs to the sentence; read as part of the message id, it
    // would leave nothing to quote.
    const viaHost = await sendThrough(
      'chat.internal:8080',
      ana,
      square,
      `see ${quoteLink('http://chat.internal:8080', 'channel/square', squareNote)}.`,
    );
    expect(viaHost.attachments).toMatchObject([{ text: 'Lunch at noon' }]);
    // The same link sent with the usual Host header attaches nothing, so an address counts only
    // for the request that used it and is not remembered.
    const otherHost = await send(
      ana,
      square,
      quoteLink('http://chat.internal:8080', 'channel/square', squareNote),
    );
    expect(otherHost.attachments).toBeUndefined();
    server.control.setSetting('Site_Url', '');
  });

  test('an edit gives the quote cards of the new text, and the room’s readers get them', async () => {
    const stream = await roomStreamOf(ben, square);
    const first = await send(ana, square, 'Quoting nothing yet');
    const link = quoteLink(server.url, 'channel/square', squareNote);
    const quoted = await edit(ana, square, first._id, `[ ](${link})  Quoting now`);
    expect(quoted.attachments).toMatchObject([{ text: 'Lunch at noon', message_link: link }]);
    // The first frame for this id has no attachments, so the condition makes sure that it is the
    // edit that reached the readers.
    await streamed(stream, first._id, message => message.attachments?.length === 1);
    const secretLink = quoteLink(server.url, 'group/secret', secretNote);
    // toMatchObject also compares the length of arrays, so a card left over from the previous text
    // would fail the next check.
    const swapped = await edit(ana, square, first._id, `[ ](${secretLink})  Another`);
    expect(swapped.attachments).toMatchObject([{ text: 'The plan is **ready**' }]);
    const plain = await edit(ana, square, first._id, 'No quote after all');
    expect(plain.attachments).toBeUndefined();
    expect(plain.urls).toBeUndefined();
    // Eve cannot read the private room: her edit that links into it quotes nothing.
    const eves = await send(eve, square, 'Mine');
    expect((await edit(eve, square, eves._id, `[ ](${secretLink}) x`)).attachments).toBeUndefined();
  });

  test('a chain of quotes keeps one nested quote, so each message quoting the last stays small', async () => {
    // A card without cards inside counts 1 and a card holding another counts 2. The leading 0
    // covers an empty list, for which Math.max would otherwise answer -Infinity.
    const depthOf = (attachments: Record<string, unknown>[] | undefined): number =>
      Math.max(0, ...(attachments ?? []).map(card => 1 + depthOf(card.attachments as typeof attachments)));
    let previous = server.control.postMessage({ rid: square, userId: ben.userId, msg: 'x'.repeat(4900) });
    let last: SentMessage | undefined;
    // Each round quotes the message of the round before it. If every link brought its whole tree
    // of cards along, round four would hold 10 × 10 × 10 × 10 copies of the 4900-character text,
    // about 49 million characters.
    for (let level = 0; level < 4; level += 1) {
      // Ten links to the same message, each written a little differently.
      const links = Array.from(
        { length: 10 },
        (_, n) => `${quoteLink(server.url, 'channel/square', previous)}&n=${n}`,
      );
      last = await send(ana, square, links.join(' '));
      previous = last._id;
    }
    // The last message shows round three's, whose card shows round two's, and there the nesting
    // ends.
    expect(depthOf(last?.attachments)).toBe(2);
    expect(JSON.stringify(last).length).toBeLessThan(1_000_000);
  });
});
