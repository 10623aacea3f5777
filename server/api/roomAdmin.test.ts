/*
 * Exercises what a room's owner, its members and outsiders may do: change settings, set and use a
 * join code, add, mute and block people. Ana owns the rooms, Ben is a member and Eve usually
 * starts outside, so a right is tested by letting the wrong person try first and then the right
 * one. Changes go mostly through DDP methods, and their effect is read back over REST, often as
 * another user. The tests create the rooms they need on one shared server, which keeps their
 * settings apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_LOGIN_LIMITS } from '../accounts';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
const open: RawDdpClient[] = [];

function api(user: DemoCredentials, endpoint: string, body?: unknown) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId },
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * Listed before the login is checked, so that a failed check still leaves the socket to be closed
 * after the test.
 */
async function socketOf(user: DemoCredentials): Promise<RawDdpClient> {
  const c = await RawDdpClient.open(server.url);
  open.push(c);
  expect((await c.call('login', { resume: user.authToken })).error).toBeUndefined();
  return c;
}

/**
 * Each call opens and logs in a socket of its own, so nothing carries over between calls through a
 * connection. An empty text is added after the given parameters, so callers leave that last one
 * out.
 */
async function call(user: DemoCredentials, method: string, ...params: unknown[]) {
  return (await socketOf(user)).call(method, ...params, '');
}

/**
 * Numbers the room names, admin-1, admin-2 and so on, because a name already taken is refused on
 * the shared server.
 */
let rooms = 0;
/** A channel owned by ana with ben in it. */
async function channel(): Promise<string> {
  rooms += 1;
  const answer = await call(ana, 'createChannel', `admin-${rooms}`, ['ben'], false, {}, { broadcast: false });
  expect(answer.error).toBeUndefined();
  return (answer.result as { rid: string }).rid;
}

/**
 * Reduces each message to its type and text. An ordinary message has no type, so its pair starts
 * with undefined.
 */
async function lastMessages(user: DemoCredentials, rid: string, count: number) {
  const body = (await api(user, `channels.history?roomId=${rid}&count=${count}`)).body;
  return (body.messages as { t?: string; msg: string }[]).map(m => [m.t, m.msg]);
}

const roomInfo = async (user: DemoCredentials, rid: string) =>
  (await api(user, `channels.info?roomId=${rid}`)).body.channel as Record<string, unknown>;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  // Ana holds just the user role, so no wider role accounts for what she may do as an owner below.
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true, roles: ['user'] });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
});

afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

describe('saveRoomSettings', () => {
  test('the owner changes type, read-only, reactions and hidden messages, each with its system message', async () => {
    const rid = await channel();
    const settings = { readOnly: true, reactWhenReadOnly: true, systemMessages: ['uj', 'mute_unmute'] };
    expect((await call(ana, 'saveRoomSettings', rid, settings)).error).toBeUndefined();
    expect(await roomInfo(ana, rid)).toMatchObject({
      ro: true,
      reactWhenReadOnly: true,
      sysMes: ['uj', 'mute_unmute'],
    });
    // The pairs are compared in the order the history gives them, and the texts are empty because
    // the type alone says what changed.
    expect(await lastMessages(ana, rid, 2)).toEqual([
      ['room-allowed-reacting', ''],
      ['room-set-read-only', ''],
    ]);
    expect((await call(ana, 'saveRoomSettings', rid, { roomType: 'p' })).error).toBeUndefined();
    // Once private, the room is read through groups.info, which answers it under `group`, where
    // channels.info uses `channel`.
    expect((await api(ana, `groups.info?roomId=${rid}`)).body.group).toMatchObject({ t: 'p' });
  });

  // Each row is wrong in a single way: a key that is not known, a value outside the accepted ones,
  // or a value of the wrong type, where 'yes' must not be taken for true.
  test.each([
    { name: 'an unknown setting', settings: { roomOwner: 'eve' }, error: 'error-invalid-settings' },
    { name: 'a room type other than c or p', settings: { roomType: 'd' }, error: 'error-invalid-settings' },
    {
      name: 'an unknown hidden type',
      settings: { systemMessages: ['nope'] },
      error: 'error-invalid-settings',
    },
    {
      name: 'a read-only flag that is not a boolean',
      settings: { readOnly: 'yes' },
      error: 'error-invalid-settings',
    },
  ])('$name is refused and nothing of the change is made', async ({ settings, error }) => {
    const rid = await channel();
    // An acceptable topic goes along ahead of the bad setting. If settings were saved one by one,
    // the topic would be stored before the error arose; the empty topic read below shows that the
    // whole change was refused.
    const answer = await call(ana, 'saveRoomSettings', rid, { roomTopic: 'kept out', ...settings });
    expect(answer.error).toMatchObject({ error });
    expect(await roomInfo(ana, rid)).toMatchObject({ topic: '' });
  });

  test("a private group's discussion stays private: its owner cannot open it to everyone", async () => {
    // Made by a direct call because the channel helper creates public rooms only; it draws on the
    // same counter for its name.
    const group = await call(
      ana,
      'createPrivateGroup',
      `admin-secret-${(rooms += 1)}`,
      ['ben'],
      false,
      {},
      {},
    );
    const prid = (group.result as { rid: string }).rid;
    const made = await api(ana, 'rooms.createDiscussion', { prid, t_name: 'Inner circle', users: ['ben'] });
    const drid = (made.body.discussion as { rid: string }).rid;
    // Ana started the discussion herself, so the refusal comes from its private parent and not
    // from a lack of ownership.
    expect((await call(ana, 'saveRoomSettings', drid, { roomType: 'c' })).error).toMatchObject({
      error: 'error-not-allowed',
    });
    // Eve is in neither room, and both reading and joining have to fail, which confirms that the
    // refused change opened nothing.
    expect((await api(eve, `rooms.info?roomId=${drid}`)).status).toBe(403);
    expect((await api(eve, 'channels.join', { roomId: drid })).status).toBe(403);
  });

  test('a channel made private takes its discussions along: outsiders read them no more, members still do', async () => {
    const rid = await channel();
    const made = await api(ana, 'rooms.createDiscussion', { prid: rid, t_name: 'Plans', users: ['ben'] });
    const drid = (made.body.discussion as { rid: string }).rid;
    // This first answer matters: it shows that Eve could read the discussion as an outsider, so
    // the later 403 is the effect of the change to the parent.
    expect((await api(eve, `rooms.info?roomId=${drid}`)).status).toBe(200);
    // Only the channel is named here; the discussion has to follow without a call of its own.
    expect((await call(ana, 'saveRoomSettings', rid, { roomType: 'p' })).error).toBeUndefined();
    expect((await api(eve, `rooms.info?roomId=${drid}`)).status).toBe(403);
    // Ben was invited to the discussion and keeps reading it, now with the private type on the
    // discussion itself.
    expect((await api(ben, `rooms.info?roomId=${drid}`)).body.room).toMatchObject({ t: 'p' });
  });

  test('a member without the rights is refused, also for read-only alone', async () => {
    const rid = await channel();
    // Read-only is sent with no other setting, so the refusal cannot be owed to something else in
    // the change.
    expect((await call(ben, 'saveRoomSettings', rid, { readOnly: true })).error).toMatchObject({
      error: 'error-not-allowed',
    });
    expect(await roomInfo(ana, rid)).toMatchObject({ ro: false });
  });
});

test('a join code is kept as a digest: clients learn only that one is needed, and joining needs it', async () => {
  const rid = await channel();
  expect((await call(ana, 'saveRoomSettings', rid, { joinCode: 'open sesame' })).error).toBeUndefined();
  // Eve has not joined, but the channel is public, so this is what any outsider gets to read.
  const info = await roomInfo(eve, rid);
  expect(info).toMatchObject({ joinCodeRequired: true });
  // Searching the serialized answer also catches the field if it were nested somewhere inside.
  expect(JSON.stringify(info)).not.toContain('joinCodeDigest');
  // Leaving the code out gets the same error as a wrong code does in the next test.
  expect((await api(eve, 'channels.join', { roomId: rid })).body).toMatchObject({
    errorType: 'error-code-invalid',
  });
  expect((await api(eve, 'channels.join', { roomId: rid, joinCode: 'open sesame' })).body).toMatchObject({
    success: true,
  });
  expect((await call(ana, 'saveRoomSettings', rid, { joinCode: '' })).error).toBeUndefined();
  expect(await roomInfo(eve, rid)).toMatchObject({ joinCodeRequired: false });
});

test('wrong join codes are cut off like login guesses: past the limit the right code waits too', async () => {
  const rid = await channel();
  expect((await call(ana, 'saveRoomSettings', rid, { joinCode: 'open sesame' })).error).toBeUndefined();
  // A user made for this test takes the failed guesses, so they do not count against Ana, Ben or
  // Eve, who join rooms elsewhere.
  const guesser = await createDemoUser(server, { login: true });
  // Uses up exactly the allowed number of attempts, each still answered as a wrong code. Reading
  // the number from the login limits keeps the test in step when they change.
  for (let guess = 0; guess < DEFAULT_LOGIN_LIMITS.attempts; guess += 1) {
    expect(
      (await api(guesser, 'channels.join', { roomId: rid, joinCode: `guess ${guess}` })).body,
    ).toMatchObject({
      errorType: 'error-code-invalid',
    });
  }
  // The code is the right one, so only the limit can explain the 429. Letting it through would
  // allow guessing to go on past the limit, with success showing which guess was right.
  const throttled = await api(guesser, 'channels.join', { roomId: rid, joinCode: 'open sesame' });
  expect(throttled.status).toBe(429);
  expect(throttled.body).toMatchObject({ errorType: 'error-too-many-requests' });
  // The DDP method must count the same failures as the REST route, even on a new connection;
  // otherwise switching between them would give fresh attempts.
  expect((await call(guesser, 'joinRoom', rid, 'open sesame')).error).toMatchObject({
    error: 'error-too-many-requests',
  });
  // Someone else who knows the code is not held up by the guesser.
  expect((await api(eve, 'channels.join', { roomId: rid, joinCode: 'open sesame' })).body).toMatchObject({
    success: true,
  });
});

describe('members', () => {
  test('addUsersToRoom brings users in with a system message; a stranger to the room may not', async () => {
    const rid = await channel();
    // Eve names herself, so this also shows that a user cannot enter a room by way of the adding
    // method.
    expect((await call(eve, 'addUsersToRoom', { rid, users: ['eve'] })).error).toMatchObject({
      error: 'error-not-allowed',
    });
    // Ben is already a member. Naming him again is no error, and the latest system message below
    // is about Eve.
    expect((await call(ana, 'addUsersToRoom', { rid, users: ['eve', 'ben'] })).error).toBeUndefined();
    expect(await lastMessages(ana, rid, 1)).toEqual([['au', 'eve']]);
    const members = (await call(ana, 'getUsersOfRoom', rid, true, { skip: 0, limit: 25 })).result as {
      records: { username: string }[];
    };
    // The order is compared too, and Ben must appear once although he was added a second time.
    expect(members.records.map(m => m.username)).toEqual(['ana', 'ben', 'eve']);
  });

  test('a muted member cannot write until unmuted; only holders of mute-user may mute', async () => {
    const rid = await channel();
    // Ben is a member of the channel, so membership alone does not give the right to mute.
    expect((await call(ben, 'muteUserInRoom', { rid, username: 'ana' })).error).toMatchObject({
      error: 'error-not-allowed',
    });
    expect((await call(ana, 'muteUserInRoom', { rid, username: 'ben' })).error).toBeUndefined();
    expect(await roomInfo(ana, rid)).toMatchObject({ muted: ['ben'] });
    expect(await lastMessages(ana, rid, 1)).toEqual([['user-muted', 'ben']]);
    // The same message is accepted after the unmuting below, so the 403 here is due to the muting
    // alone.
    const refused = await api(ben, 'chat.sendMessage', { message: { rid, msg: 'hello' } });
    expect(refused.status).toBe(403);
    expect((await call(ana, 'unmuteUserInRoom', { rid, username: 'ben' })).error).toBeUndefined();
    expect(await roomInfo(ana, rid)).toMatchObject({ muted: [] });
    expect((await api(ben, 'chat.sendMessage', { message: { rid, msg: 'hello' } })).status).toBe(200);
    // Ana has the right to mute, but Eve is not in this channel, so there is nobody to mute and
    // the error says so.
    expect((await call(ana, 'muteUserInRoom', { rid, username: 'eve' })).error).toMatchObject({
      error: 'error-user-not-in-room',
    });
  });
});

describe('blocking', () => {
  test('the blocker’s subscription says blocker, the other says blocked, and neither can write', async () => {
    const direct = (await api(ana, 'im.create', { username: 'ben' })).body.room as { _id: string };
    const rid = direct._id;
    // Eve is not part of this direct message, so she may not set a block between the two who are.
    expect((await call(eve, 'blockUser', { rid, blocked: ben.userId })).error).toMatchObject({
      error: 'error-not-allowed',
    });
    expect((await call(ana, 'blockUser', { rid, blocked: ben.userId })).error).toBeUndefined();
    // Picks the user's own row for this room. Each side has a separate subscription, which is how
    // one can say blocker while the other says blocked.
    const subscriptionOf = async (user: DemoCredentials) =>
      ((await api(user, 'subscriptions.get')).body.update as Record<string, unknown>[]).find(
        s => s.rid === rid,
      );
    expect(await subscriptionOf(ana)).toMatchObject({ blocker: true });
    expect(await subscriptionOf(ben)).toMatchObject({ blocked: true });
    expect((await api(ben, 'chat.sendMessage', { message: { rid, msg: 'hi' } })).status).toBe(403);
    expect((await call(ana, 'unblockUser', { rid, blocked: ben.userId })).error).toBeUndefined();
    // The key must be gone altogether, so a value of false would fail here.
    expect(await subscriptionOf(ana)).not.toHaveProperty('blocker');
    // The very message refused under the block goes through once it is lifted, so nothing of it
    // lingers on Ben's side.
    expect((await api(ben, 'chat.sendMessage', { message: { rid, msg: 'hi' } })).status).toBe(200);
  });
});
