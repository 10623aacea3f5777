/*
 * Runs one in-memory server and talks to it over REST and DDP to check invite links, push token
 * ownership and mention notifications. The server and three logged-in users, of whom ana is also
 * an admin, are shared by the tests, so what one test writes is still there for the next. Tests
 * that need a room create their own through ana's socket, then act over REST as whichever user
 * they pass. Opened sockets gather in a shared list that is emptied after each test, while the
 * server closes once at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
const open: RawDdpClient[] = [];

/**
 * Without a body the request is a GET and with one a POST, so a DELETE has to be named explicitly,
 * as the push token test does.
 */
function api(
  user: DemoCredentials,
  endpoint: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method,
    headers: { 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId },
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * Logs in over DDP by resuming the token the user already holds for REST. The socket joins the
 * shared list before the login is checked, so a failed login still leaves it to be closed after
 * the test.
 */
async function socketOf(user: DemoCredentials): Promise<RawDdpClient> {
  const c = await RawDdpClient.open(server.url);
  open.push(c);
  expect((await c.call('login', { resume: user.authToken })).error).toBeUndefined();
  return c;
}

/**
 * Rooms are created as ana whoever the test is about, which makes her the one who can hand out
 * invites. Members are given by username, and the returned id is what the REST calls expect as
 * rid.
 */
async function privateRoom(name: string, members: string[] = []): Promise<string> {
  const c = await socketOf(ana);
  const answer = await c.call('createPrivateGroup', name, members, false, {}, { broadcast: false }, '');
  expect(answer.error).toBeUndefined();
  return (answer.result as { rid: string }).rid;
}

/**
 * Shared by the message ids and the room names of the refused cases, so neither repeats during a
 * run.
 */
let counter = 0;
/**
 * The first call gives inviteMsg00000001, 17 characters long; the padding keeps later ids at the
 * same length.
 */
const clientId = () => `inviteMsg${String((counter += 1)).padStart(8, '0')}`;
const streamParams = (event: string) => [event, { useCollection: false, args: [false] }];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build their addresses from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true, roles: ['user', 'admin'] });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
});

// splice(0) empties the list and returns what it held, so a socket is not closed a second time
// after the next test.
afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

describe('invites', () => {
  test('an owner finds or creates one invite; another user joins the private room with it', async () => {
    const rid = await privateRoom('invited');
    const first = await api(ana, 'findOrCreateInvite', { rid, days: 1, maxUses: 0 });
    expect(first.body).toMatchObject({ success: true, rid, days: 1, maxUses: 0, uses: 0 });
    const token = String(first.body._id);
    expect(token).toHaveLength(16);
    expect(first.body.url).toBe(
      `${server.url}/invite?host=${encodeURIComponent(server.url)}&path=invite%2F${token}`,
    );
    // The same user, room, days and maximum uses lead back to the invite that is still usable,
    // instead of to a second one.
    expect((await api(ana, 'findOrCreateInvite', { rid, days: 1, maxUses: 0 })).body._id).toBe(token);

    expect((await api(ben, 'validateInviteToken', { token })).body).toEqual({ success: true, valid: true });
    const used = await api(ben, 'useInviteToken', { token });
    expect(used.body).toMatchObject({ success: true, room: { rid, t: 'p', name: 'invited' } });
    const subs = (await api(ben, 'subscriptions.get')).body.update as { rid: string }[];
    expect(subs.map(s => s.rid)).toContain(rid);
    // Using it again while in the room changes nothing and costs no use.
    expect((await api(ben, 'useInviteToken', { token })).body.success).toBe(true);
    // Asking for the same invite again also reads its stored counter: ben called useInviteToken
    // twice, yet one use is counted.
    expect((await api(ana, 'findOrCreateInvite', { rid, days: 1, maxUses: 0 })).body.uses).toBe(1);
  });

  test('an invite used up or unknown is refused', async () => {
    const rid = await privateRoom('once');
    // With days 0 the invite has no expiry, so ben's single use is the only thing that can make it
    // invalid for eve.
    const token = String((await api(ana, 'findOrCreateInvite', { rid, days: 0, maxUses: 1 })).body._id);
    expect((await api(ben, 'useInviteToken', { token })).body.success).toBe(true);
    expect((await api(eve, 'validateInviteToken', { token })).body.valid).toBe(false);
    const refused = await api(eve, 'useInviteToken', { token });
    expect(refused).toMatchObject({
      status: 400,
      body: { success: false, errorType: 'error-invalid-invite' },
    });
    // The token is bound as a query parameter, so the quotes are plain text that matches no stored
    // id.
    expect((await api(eve, 'validateInviteToken', { token: "x' OR '1'='1" })).body.valid).toBe(false);
  });

  // Users are wrapped in functions because this table is built before beforeAll runs, when ana,
  // ben and eve are still undefined.
  test.each([
    ['a member without the right', () => ben, { days: 1, maxUses: 0 }, 403],
    ['a user outside the room', () => eve, { days: 1, maxUses: 0 }, 403],
    ['days not offered', () => ana, { days: 3, maxUses: 0 }, 400],
    ['uses not offered', () => ana, { days: 1, maxUses: -1 }, 400],
  ])('creating an invite is refused for %s', async (_why, who, choice, status) => {
    // ben is put in the room so that his 403 comes from the missing permission, whereas eve's
    // comes from being outside the room.
    const rid = await privateRoom(`refused-${String((counter += 1))}`, ['ben']);
    expect((await api(who(), 'findOrCreateInvite', { rid, ...choice })).status).toBe(status);
  });

  test('invites need a session', async () => {
    // Sent without the two auth headers that the api helper would add, hence a 401 whatever the
    // token is.
    const answer = await restJson(`${server.url}/api/v1/validateInviteToken`, {
      method: 'POST',
      body: { token: 'x' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('push tokens', () => {
  test('a token is registered, moves to whoever registers it last, and only its owner removes it', async () => {
    const token = { value: 'device-1', type: 'web', appName: 'chat.qx.client' };
    expect((await api(ana, 'push.token', token)).body).toMatchObject({ success: true });
    expect((await api(ben, 'push.token', token)).body.success).toBe(true);
    // ben registered the same value after ana, so it is no longer hers to remove. His own removal
    // works once, and a repeat gets 400 because nothing is left.
    expect((await api(ana, 'push.token', { token: 'device-1' }, 'DELETE')).status).toBe(400);
    expect((await api(ben, 'push.token', { token: 'device-1' }, 'DELETE')).body).toEqual({ success: true });
    expect((await api(ben, 'push.token', { token: 'device-1' }, 'DELETE')).status).toBe(400);
  });

  test.each([
    ['no value', { type: 'web', appName: 'a' }],
    ['an unknown type', { value: 'x', type: 'fax', appName: 'a' }],
    ['no app name', { value: 'x', type: 'gcm' }],
  ])('a registration with %s is refused', async (_why, body) => {
    expect((await api(ana, 'push.token', body)).status).toBe(400);
  });
});

describe('notifications', () => {
  test('a mention is notified unless the user has that room open', async () => {
    const rid = await privateRoom('notified', ['ben']);
    const b = await socketOf(ben);
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/notification`));
    // Looks for the event name anywhere in the frame's JSON text, so the check does not depend on
    // where the frame carries it.
    const isNotice = (f: { collection?: unknown }) =>
      f.collection === 'stream-notify-user' && JSON.stringify(f).includes('/notification');

    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'hey @ben' } });
    expect((await b.next(isNotice)).fields).toMatchObject({
      args: [{ text: 'ana: hey @ben', payload: { rid } }],
    });

    // Subscribing to the room's message stream is what counts as having the room open, so the
    // second mention must bring no notification.
    await b.sub('stream-room-messages', streamParams(rid));
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'again @ben' } });
    // Absence can only be observed for a limited time, here 300 ms.
    expect(await b.nothing(isNotice, 300)).toBe(true);
  });
});
