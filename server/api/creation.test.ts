/*
 * Starts one seeded server in memory and checks, over REST and DDP, how the directory pages, sorts
 * and searches, and what comes back when groups, direct messages and discussions are created. The
 * server is shared by the tests, so rooms and messages made in one remain for those after it,
 * which is why names and message ids differ from test to test. REST requests go through a helper
 * that logs a user in on first use and keeps the headers, and sockets resume with that same token.
 * Sockets are closed after each test, the server once at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import type { RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
const open: RawDdpClient[] = [];
const sessions = new Map<string, Record<string, string>>();

/**
 * Logs in by password the first time a user is named and answers later calls from the map. It
 * sends the shared demo password, so a user added by a test has to be created with that password
 * as well.
 */
async function session(user: string): Promise<Record<string, string>> {
  const known = sessions.get(user);
  if (known) return known;
  const { body } = await restJson(`${server.url}/api/v1/login`, {
    method: 'POST',
    body: { user, password: DEFAULT_DEMO_PASSWORD },
  });
  const data = body.data as { authToken: string; userId: string };
  const headers = { 'X-Auth-Token': data.authToken, 'X-User-Id': data.userId };
  sessions.set(user, headers);
  return headers;
}

/**
 * The presence of a body picks the method: undefined gives a GET, anything else, even an empty
 * object, a POST. The endpoint may carry its own query string, as in
 * 'rooms.info?roomName=general'.
 */
async function api(user: string, endpoint: string, body?: unknown) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: await session(user),
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * Entries of `extra` replace the defaults of the same name: offset '50' takes the place of '0'.
 * Texts are sent as they are and other values as JSON, so a sort of { username: 1 } travels as
 * {"username":1}.
 */
const directory = (user: string, query: object, extra: Record<string, unknown> = {}) => {
  const params = new URLSearchParams({ query: JSON.stringify(query), count: '50', offset: '0' });
  for (const [key, value] of Object.entries(extra))
    params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  return api(user, `directory?${params.toString()}`);
};

/**
 * The client is put on the list before it logs in, so that it is closed after the test even when
 * the login check fails.
 */
async function socketOf(user: string): Promise<RawDdpClient> {
  const client = await RawDdpClient.open(server.url);
  open.push(client);
  const headers = await session(user);
  expect((await client.call('login', { resume: headers['X-Auth-Token'] })).error).toBeUndefined();
  return client;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url. The seed
  // supplies the users and channels the tests name, such as ana.lima and general.
  server = await startServer({ port: 0, dbPath: ':memory:', seed: true });
});
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is closed again after the
  // next test.
  for (const client of open.splice(0)) client.close();
});
afterAll(() => server.close());

describe('the directory', () => {
  test('pages through every user by username, 50 at a time, until the total', async () => {
    const seen: string[] = [];
    let total = -1;
    // Each offset is the previous one plus the page size of 50, so three pages reach at most 150
    // users.
    for (const offset of [0, 50, 100]) {
      const { body } = await directory(
        'ana.lima',
        { text: '', type: 'users', workspace: 'all' },
        {
          offset: String(offset),
          sort: { username: 1 },
        },
      );
      total = body.total as number;
      seen.push(...(body.result as { username: string }[]).map(user => user.username));
    }
    // The bounds keep the three pages meaningful: with 120 users they hold 50, 50 and 20, so the
    // third is needed and not full. A seed of 150 users or more would need this range and the
    // offsets changed together.
    expect(total).toBeGreaterThanOrEqual(120);
    expect(total).toBeLessThan(150);
    expect(seen).toHaveLength(total);
    // The length alone would miss a user repeated on two pages while another is skipped; the
    // repeated name makes the set smaller than the total.
    expect(new Set(seen).size).toBe(total);
    // sort() without a comparator orders by UTF-16 code units, so an order that ignores case would
    // fail here as soon as usernames mixed upper and lower case.
    expect(seen).toEqual([...seen].sort());
  });

  test('lists channels by member count, the most first, without private groups of others', async () => {
    const { body } = await directory(
      'ben.okafor',
      { text: '', type: 'channels' },
      { sort: { usersCount: -1 } },
    );
    const counts = (body.result as { usersCount: number }[]).map(room => room.usersCount);
    // With fewer than two rows the order check below would hold whatever the server did.
    expect(counts.length).toBeGreaterThan(1);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Ben may see private groups he belongs to, so the groups found are compared with his own
    // subscriptions instead of being expected to be absent.
    const groups = (body.result as { name: string; t: string }[]).filter(room => room.t === 'p');
    const own = (await api('ben.okafor', 'subscriptions.get')).body.update as { name: string }[];
    for (const group of groups) expect(own.map(row => row.name)).toContain(group.name);
  });

  // Each sort is a well-formed JSON object, so the 400 has to come from its key or its direction
  // and not from parsing.
  test.each([
    ['a column that is not offered', { password_hash: 1 }],
    ['a key that tries SQL', { 'username; DROP TABLE users': 1 }],
    ['a direction other than 1 and -1', { username: 2 }],
  ])('refuses to sort by %s', async (_case, sort) => {
    const { status, body } = await directory('ana.lima', { text: '', type: 'users' }, { sort });
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });

  // In an SQL LIKE pattern % stands for any run of characters and _ for any single one. Taken as a
  // pattern inside a contains search, 'a%o' would find ben.okafor through the "afo" in his name;
  // as plain text it finds nobody.
  test.each(['%', '_', 'a%o', '\\'])('takes "%s" as the text itself, not a pattern', async text => {
    const { body } = await directory('ana.lima', { text, type: 'users' });
    expect(body.total).toBe(0);
  });
});

describe('creating rooms', () => {
  test('a private group answers the room it created, members and flags included', async () => {
    const socket = await socketOf('ana.lima');
    const answer = await socket.call(
      'createPrivateGroup',
      'planning-q3',
      ['ben.okafor'],
      false,
      {},
      { broadcast: true },
      '',
    );
    expect(answer.error).toBeUndefined();
    // The call asks for broadcast, and the room must come back with ro set as well.
    expect(answer.result).toMatchObject({ t: 'p', name: 'planning-q3', ro: true, broadcast: true });
    const { rid, _id } = answer.result as { rid: string; _id: string };
    expect(rid).toBe(_id);
    // Ben does nothing to join, so a subscription of his can only stem from being named in the
    // call.
    const ofBen = (await api('ben.okafor', 'subscriptions.get')).body.update as { rid: string }[];
    expect(ofBen.map(row => row.rid)).toContain(rid);
  });

  test('a taken name is refused with a reason the app can show', async () => {
    const socket = await socketOf('ana.lima');
    const answer = await socket.call('createChannel', 'general', [], false, {}, { broadcast: false }, '');
    expect(answer.error).toMatchObject({ reason: "A channel with name 'general' exists" });
  });

  test('a direct message with several people holds all of them', async () => {
    // The names go in one comma-separated text and leave out the caller, who must still be among
    // the room's users.
    const { body } = await api('ana.lima', 'im.create', { usernames: 'ben.okafor,chloe.martin' });
    expect(body.success).toBe(true);
    const room = body.room as { rid: string; t: string; usernames: string[] };
    expect(room.t).toBe('d');
    // Both sides are in sorted order because the order in which the server lists the users is not
    // what is tested.
    expect([...room.usernames].sort()).toEqual(['ana.lima', 'ben.okafor', 'chloe.martin']);
    const ofBen = (await api('ben.okafor', 'subscriptions.get')).body.update as { rid: string }[];
    expect(ofBen.map(row => row.rid)).toContain(room.rid);
  });

  test('a discussion of a channel answers itself with its parent', async () => {
    const general = (await api('ana.lima', 'rooms.info?roomName=general')).body.room as { _id: string };
    const { body } = await api('ana.lima', 'rooms.createDiscussion', {
      prid: general._id,
      t_name: 'Lunch plans',
      reply: 'Where do we go?',
      users: ['ben.okafor'],
    });
    expect(body).toMatchObject({ success: true, discussion: { prid: general._id, fname: 'Lunch plans' } });
    const { rid } = body.discussion as { rid: string };
    const ofBen = (await api('ben.okafor', 'subscriptions.get')).body.update as { rid: string }[];
    expect(ofBen.map(row => row.rid)).toContain(rid);
  });

  test('a discussion started from a message inside a discussion belongs to the channel, and the message links it', async () => {
    const general = (await api('ana.lima', 'rooms.info?roomName=general')).body.room as { _id: string };
    const first = await api('ana.lima', 'rooms.createDiscussion', { prid: general._id, t_name: 'Offsite' });
    const { rid: inner } = first.body.discussion as { rid: string };
    // The sender chooses the message id, so the later calls can name the message without reading
    // it from this answer.
    const sent = await api('ana.lima', 'chat.sendMessage', {
      message: { _id: 'nested-question-1', rid: inner, msg: 'Which city?' },
    });
    expect(sent.body.success).toBe(true);

    // The message lies in the inner discussion while prid names the channel above it. The pair is
    // accepted because the inner discussion has that channel as its parent.
    const { body } = await api('ana.lima', 'rooms.createDiscussion', {
      prid: general._id,
      pmid: 'nested-question-1',
      t_name: 'Which city?',
    });
    expect(body).toMatchObject({ success: true, discussion: { prid: general._id, fname: 'Which city?' } });
    const { rid } = body.discussion as { rid: string };
    const message = (await api('ana.lima', 'chat.getMessage?msgId=nested-question-1')).body.message;
    // The message stays where it was written, in the inner discussion, and gains the new
    // discussion's id as drid.
    expect(message).toMatchObject({ rid: inner, drid: rid });
  });

  test("a guest starts a discussion from a message of its own, not from someone else's", async () => {
    await createDemoUser(server, {
      username: 'guest.gil',
      password: DEFAULT_DEMO_PASSWORD,
      roles: ['guest'],
    });
    const general = (await api('ana.lima', 'rooms.info?roomName=general')).body.room as { _id: string };
    await api('guest.gil', 'channels.join', { roomId: general._id });
    for (const [user, _id] of [
      ['ana.lima', 'asked-by-ana'],
      ['guest.gil', 'asked-by-gil'],
    ] as const)
      await api(user, 'chat.sendMessage', { message: { _id, rid: general._id, msg: `From ${user}` } });
    // Both attempts differ only in the message they start from, so the author of that message
    // decides between refusal and success.
    const start = (pmid: string) =>
      api('guest.gil', 'rooms.createDiscussion', { prid: general._id, pmid, t_name: `About ${pmid}` });
    expect((await start('asked-by-ana')).body).toMatchObject({
      success: false,
      errorType: 'error-not-allowed',
    });
    // The refused attempt must leave no link on Ana's message.
    expect((await api('ana.lima', 'chat.getMessage?msgId=asked-by-ana')).body.message).not.toHaveProperty(
      'drid',
    );
    expect((await start('asked-by-gil')).body).toMatchObject({ success: true });
  });

  test('a message of a room outside the parent does not start a discussion of it', async () => {
    const general = (await api('ana.lima', 'rooms.info?roomName=general')).body.room as { _id: string };
    const random = (await api('ana.lima', 'rooms.info?roomName=random')).body.room as { _id: string };
    await api('ana.lima', 'chat.sendMessage', {
      message: { _id: 'elsewhere-1', rid: random._id, msg: 'Not about general' },
    });
    // The random channel is neither general nor a discussion under it, unlike the room of the
    // nested question above, so this parent and message do not go together.
    const { body } = await api('ana.lima', 'rooms.createDiscussion', {
      prid: general._id,
      pmid: 'elsewhere-1',
      t_name: 'Wrong parent',
    });
    expect(body).toMatchObject({ success: false, errorType: 'error-invalid-message' });
  });
});
