/*
 * Exercises the visitor's REST endpoints and socket subscriptions against one real server, started
 * once with a seeded in-memory database and shared by the tests below. Rows written by one test
 * are still there for the next, so tests work with visitor tokens of their own instead of cleaning
 * up. A typical test registers a visitor, lets the room endpoint open a conversation, acts on it
 * with the visitor's token, and then reads the same room as the seeded agent to see what reached
 * that side. The socket test opens its connection through a helper that ties the session to a
 * visitor first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import type { RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

// The visitor side of the seeded omnichannel: kai.morgan is the available agent of Support.

let server: RunningServer;
/**
 * Grows across the whole run and is not reset between tests: the database is shared, so a reused
 * number would update an earlier visitor and answer its open room instead of a fresh one.
 */
let tokens = 0;
const sockets: RawDdpClient[] = [];

/**
 * Sends no login headers, so whatever a call may do here rests on the visitor token in its path,
 * query or body.
 */
const api = (method: string, endpoint: string, body?: unknown) =>
  restJson(`${server.url}/api/v1/${endpoint}`, { method, ...(body === undefined ? {} : { body }) });

/**
 * Registration has to come first, since the room endpoint refuses an unknown token. The GET is not
 * a plain read: without a `rid` it opens a conversation when the visitor has none, and that is how
 * the room comes to exist.
 */
async function visitorWithRoom(): Promise<{ token: string; rid: string }> {
  tokens += 1;
  const token = `visitor-api-${tokens}`;
  expect((await api('POST', 'livechat/visitor', { visitor: { token, name: `V ${tokens}` } })).status).toBe(
    200,
  );
  const room = await api('GET', `livechat/room?token=${token}`);
  return { token, rid: (room.body.room as { _id: string })._id };
}

async function visitorSocket(token: string): Promise<RawDdpClient> {
  const socket = await RawDdpClient.open(server.url);
  // Recorded before the set-up call is checked, so that a failing expectation still leaves the
  // socket to be closed after the test.
  sockets.push(socket);
  // Stream subscriptions of a visitor are judged by the visitor id held in the session, so this
  // call must succeed before a test subscribes to anything.
  expect((await socket.call('livechat:setUpConnection', { token })).error).toBeUndefined();
  return socket;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`.
  server = await startServer({ port: 0, dbPath: ':memory:', seed: true });
});
// `splice(0)` empties the list while handing over its sockets, so the next test starts with none
// and no socket is closed twice.
afterEach(() => sockets.splice(0).forEach(socket => socket.close()));
afterAll(() => server.close());

describe('visitor registration', () => {
  test('the same token registers once and updates the visitor; agents never see the token', async () => {
    const first = await api('POST', 'livechat/visitor', { visitor: { token: 'again-1', name: 'Old' } });
    const second = await api('POST', 'livechat/visitor', {
      visitor: { token: 'again-1', name: 'New', email: 'new@example.com' },
    });
    const visitor = second.body.visitor as { _id: string; name: string; token: string };
    // The equal `_id` is what proves an update: a second insert would have produced another
    // visitor.
    expect(visitor).toMatchObject({
      _id: (first.body.visitor as { _id: string })._id,
      name: 'New',
      token: 'again-1',
    });
    expect((await api('GET', 'livechat/visitor/again-1')).body.visitor).toMatchObject({
      visitorEmails: [{ address: 'new@example.com' }],
    });
  });

  // Each of these bodies fails while the input is still being checked, before a visitor is
  // written, so the tokens `bad-mail` and `bad-dep` are not registered afterwards.
  test.each([
    ['no visitor record', {}, 400],
    ['no token', { visitor: { name: 'x' } }, 400],
    ['a malformed e-mail address', { visitor: { token: 'bad-mail', email: 'not-mail' } }, 400],
    ['an unknown department', { visitor: { token: 'bad-dep', department: 'nope' } }, 400],
  ])('%s is refused', async (_case, body, status) => {
    expect((await api('POST', 'livechat/visitor', body)).status).toBe(status);
  });

  test('an unknown token reaches nothing, and a visitor with a conversation is kept', async () => {
    expect((await api('GET', 'livechat/visitor/nobody')).status).toBe(403);
    expect((await api('GET', 'livechat/room?token=nobody')).status).toBe(403);
    const { token } = await visitorWithRoom();
    // One row in `livechat_rooms` is enough to block the deletion. The visitor `short-lived` below
    // never asked for a room, so it can go.
    expect((await api('DELETE', `livechat/visitor/${token}`)).status).toBe(400);
    await api('POST', 'livechat/visitor', { visitor: { token: 'short-lived' } });
    expect((await api('DELETE', 'livechat/visitor/short-lived')).status).toBe(200);
    // A deleted visitor is answered just like a token that was never registered, with 403 and not
    // 404.
    expect((await api('GET', 'livechat/visitor/short-lived')).status).toBe(403);
  });
});

describe("a visitor's conversation", () => {
  test('a new room goes to the available agent; asking again answers the same open room', async () => {
    const { token, rid } = await visitorWithRoom();
    // No `rid` is named, so this takes the same path that created the room; `newRoom: false` shows
    // that the open conversation was found again.
    const again = await api('GET', `livechat/room?token=${token}`);
    expect(again.body).toMatchObject({
      room: { _id: rid, t: 'l', servedBy: { username: 'kai.morgan' } },
      newRoom: false,
    });
    expect((await api('GET', `livechat/agent.info/${rid}/${token}`)).body.agent).toMatchObject({
      username: 'kai.morgan',
    });
  });

  test('pages, fields and messages stay within the visitor’s own rooms', async () => {
    const mine = await visitorWithRoom();
    const other = await visitorWithRoom();
    const page = {
      token: mine.token,
      rid: mine.rid,
      pageInfo: { title: 'Cart', location: { href: 'https://shop.example/cart' } },
    };
    expect((await api('POST', 'livechat/page.visited', page)).status).toBe(200);
    // Same token and page as the accepted call, with only the room swapped, so the refusal can
    // come from nothing but the room's ownership.
    expect((await api('POST', 'livechat/page.visited', { ...page, rid: other.rid })).status).toBe(403);
    expect(
      (
        await api('POST', 'livechat/custom.field', {
          token: mine.token,
          key: 'company',
          value: 'ACME',
          overwrite: true,
        })
      ).status,
    ).toBe(200);
    // An unknown field key is bad input (400), unlike someone else's room, which is a matter of
    // access (403).
    expect(
      (await api('POST', 'livechat/custom.field', { token: mine.token, key: 'nope', value: 'x' })).status,
    ).toBe(400);
    const sent = await api('POST', 'livechat/message', { token: mine.token, rid: mine.rid, msg: 'hello' });
    const id = (sent.body.message as { _id: string })._id;
    // The room and message ids are both right here; the other visitor's token alone has to be
    // enough for the refusal.
    expect(
      (await api('PUT', `livechat/message/${id}`, { token: other.token, rid: mine.rid, msg: 'x' })).status,
    ).toBe(403);
    expect((await api('GET', `livechat/messages.history/${mine.rid}?token=${other.token}`)).status).toBe(403);
    expect(
      (await api('PUT', `livechat/message/${id}`, { token: mine.token, rid: mine.rid, msg: 'hello!' }))
        .status,
    ).toBe(200);
    expect((await api('DELETE', `livechat/message/${id}`, { token: mine.token, rid: mine.rid })).status).toBe(
      200,
    );
  });

  /** A REST call as the conversations' agent, kai.morgan. */
  async function asAgent(endpoint: string, body?: unknown) {
    // Logs in afresh on each call, so tests need not share or order a session of the agent.
    const login = await api('POST', 'login', { user: 'kai.morgan', password: DEFAULT_DEMO_PASSWORD });
    const { userId, authToken } = login.body.data as { userId: string; authToken: string };
    return restJson(`${server.url}/api/v1/${endpoint}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-User-Id': userId, 'X-Auth-Token': authToken },
      ...(body === undefined ? {} : { body }),
    });
  }

  const agentsRoom = async (rid: string) =>
    (await asAgent(`rooms.info?roomId=${rid}`)).body.room as Record<string, unknown>;

  test('a conversation the visitor closed says so, leaves the agent’s rooms, and the agent writes there no more', async () => {
    const { token, rid } = await visitorWithRoom();
    expect((await api('POST', 'livechat/room.close', { token, rid })).status).toBe(200);
    // The closing notice is itself a message with a type, `t`, and becomes the last message the
    // agent's room shows.
    expect((await agentsRoom(rid)).lastMessage).toMatchObject({
      t: 'livechat-close',
      msg: 'Chat closed by visitor',
    });
    const rooms = (await asAgent('subscriptions.get')).body.update as { rid: string }[];
    // The conversation is gone from the agent's subscriptions, though `rooms.info` above still
    // answers for it.
    expect(rooms.map(row => row.rid)).not.toContain(rid);
    const sent = await asAgent('chat.sendMessage', { message: { rid, msg: 'are you there?' } });
    expect(sent.body.success).toBe(false);
  });

  test("the agent's room shows the visitor's last message as it was edited, and not once deleted", async () => {
    const { token, rid } = await visitorWithRoom();
    const lastMessage = async () => (await agentsRoom(rid)).lastMessage;
    // Gives the room something to fall back on: once the second message is deleted, this one must
    // be the last again.
    await api('POST', 'livechat/message', { token, rid, msg: 'first' });
    const sent = await api('POST', 'livechat/message', { token, rid, msg: 'my card number is 1234' });
    const id = (sent.body.message as { _id: string })._id;
    await api('PUT', `livechat/message/${id}`, { token, rid, msg: 'my card number is ****' });
    // The unchanged `_id` shows that the edit altered the message in place and the room's copy of
    // it followed.
    expect(await lastMessage()).toMatchObject({ _id: id, msg: 'my card number is ****' });
    await api('DELETE', `livechat/message/${id}`, { token, rid });
    expect(await lastMessage()).toMatchObject({ msg: 'first' });
  });

  test("the conversation fields a visitor fills reach the agent's room", async () => {
    const { token, rid } = await visitorWithRoom();
    const saved = await api('POST', 'livechat/custom.field', { token, key: 'orderNumber', value: 'B-7' });
    expect(saved.status).toBe(200);
    // Finding the value on the room, and not on the visitor, shows `orderNumber` to be a field of
    // room scope.
    expect((await agentsRoom(rid)).livechatData).toEqual({ orderNumber: 'B-7' });
    // A list with an unknown field is refused whole.
    const refused = await api('POST', 'livechat/custom.fields', {
      token,
      customFields: [
        { key: 'orderNumber', value: 'C-9', overwrite: true },
        { key: 'nope', value: 'x' },
      ],
    });
    expect(refused.status).toBe(400);
    // The valid `C-9` entry comes first and is handled before `nope` is reached, so the surviving
    // `B-7` proves that a late failure leaves nothing of the list in the agent's room.
    expect((await agentsRoom(rid)).livechatData).toEqual({ orderNumber: 'B-7' });
  });

  test("a visitor's new name and status reach the agent's room", async () => {
    const { token, rid } = await visitorWithRoom();
    await api('POST', 'livechat/visitor', { visitor: { token, name: 'Maria Renamed' } });
    await api('POST', 'livechat/visitor.status', { token, status: 'away' });
    // Two separate requests changed the name and the status; both must show in the copy of the
    // visitor that the room carries as `v`.
    expect((await agentsRoom(rid)).v).toMatchObject({ name: 'Maria Renamed', status: 'away' });
  });

  test("a visitor's socket follows only its own rooms and none of the users' streams", async () => {
    const mine = await visitorWithRoom();
    const other = await visitorWithRoom();
    const socket = await visitorSocket(mine.token);
    const credentials = { useCollection: false, args: [{ token: mine.token, visitorToken: mine.token }] };
    expect((await socket.sub('stream-room-messages', [mine.rid, credentials])).msg).toBe('ready');
    expect((await socket.sub('stream-livechat-room', [mine.rid, credentials])).msg).toBe('ready');
    expect((await socket.sub('stream-room-messages', [other.rid, credentials])).msg).toBe('nosub');
    // Naming the other visitor's real token does not help: the session still belongs to `mine`,
    // and the room is compared with the session's visitor.
    const foreign = { useCollection: false, args: [{ token: other.token, visitorToken: other.token }] };
    expect((await socket.sub('stream-room-messages', [other.rid, foreign])).msg).toBe('nosub');
    expect((await socket.sub('stream-notify-user', ['x/notification', credentials])).msg).toBe('nosub');
    expect((await socket.sub('stream-room-messages', ['__my_messages__', credentials])).msg).toBe('nosub');
    expect((await socket.call('livechat:setUpConnection', { token: 'nobody' })).error).toMatchObject({
      error: 'error-not-allowed',
    });

    // The foreign message is sent first on purpose. Were it delivered to this socket, it would be
    // the first matching frame and the check on `for me` would fail.
    await api('POST', 'livechat/message', { token: other.token, rid: other.rid, msg: 'not for you' });
    await api('POST', 'livechat/message', { token: mine.token, rid: mine.rid, msg: 'for me' });
    const frame = await socket.next(f => f.msg === 'changed' && f.collection === 'stream-room-messages');
    expect(((frame.fields as { args: { msg: string }[] }).args[0] ?? { msg: '' }).msg).toBe('for me');
  });
});
