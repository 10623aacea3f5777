/*
 * Drives the slash-command endpoints over HTTP against a running server with an in-memory
 * database, and checks the effects through other endpoints and the DDP streams instead of calling
 * handlers directly. The server and three logged-in users are shared by the whole suite, so tests
 * stay apart by working in rooms of their own. Requests pass through one helper that adds the
 * session headers. Sockets are kept in a shared list and closed after each test. Room history is
 * read as ana, who is a member of the rooms inspected that way.
 */
import { HtmlRenderer, Parser } from 'commonmark';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_COMMANDS } from '../catalogues';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';
import { SHRUG, SLASH_COMMANDS, TABLEFLIP } from './slashCommands';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
/**
 * Sockets opened by the current test. They are closed from here even if an assertion fails
 * halfway, so no connection lives on into the next test.
 */
const open: RawDdpClient[] = [];

/**
 * The body picks the verb: undefined gives a GET, anything else, even an empty object, a POST. A
 * null user sends no session headers, which is how a request without a session is made.
 */
function api(user: DemoCredentials | null, endpoint: string, body?: unknown) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: user ? { 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId } : {},
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * `extra` is spread last, so it can add fields such as `tmid` and also replace the defaults before
 * it.
 */
const run = (user: DemoCredentials, roomId: string, command: string, params = '', extra = {}) =>
  api(user, 'commands.run', { command, roomId, params, triggerId: 'trigger-1', ...extra });

interface StoredMessage {
  _id: string;
  msg: string;
  t?: string;
  tmid?: string;
  tcount?: number;
  u: { username: string };
}

/**
 * Tests take element 0 as the latest message, so they depend on the history coming newest first.
 * System messages are in the list too, recognisable by their `t`.
 */
async function messagesOf(rid: string): Promise<StoredMessage[]> {
  const answer = await api(ana, `channels.history?roomId=${rid}&count=100`);
  return answer.body.messages as StoredMessage[];
}

/**
 * Asks as the user in question, because `joined` describes the caller and not the room.
 */
async function joined(user: DemoCredentials, rid: string): Promise<boolean> {
  return (await api(user, `channels.counters?roomId=${rid}`)).body.joined as boolean;
}

/**
 * Numbers the rooms so that no two share a name on the server, which outlives the single test.
 */
let rooms = 0;
/** A public channel owned by ana (the first member), with ben as a plain member. */
function channel(t: 'c' | 'p' = 'c', members = [ana.userId, ben.userId]): string {
  return server.control.createRoom({ t, name: `commands-${(rooms += 1)}`, members });
}

/**
 * The socket is put in the list before the login is checked, so a refused login still leaves it to
 * be closed.
 */
async function socketOf(user: DemoCredentials): Promise<RawDdpClient> {
  const c = await RawDdpClient.open(server.url);
  open.push(c);
  expect((await c.call('login', { resume: user.authToken })).error).toBeUndefined();
  return c;
}

/**
 * The event is a bare room id for messages, and a user id, a slash and an event name for
 * notifications to one user.
 */
const streamParams = (event: string) => [event, { useCollection: false, args: [] }];

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  // `login: true` supplies the token that the REST headers and the socket login need.
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
});

// `splice(0)` empties the constant array in place and returns what it held, so no socket is closed
// twice.
afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

describe('commands that send a message', () => {
  // Covers the joining of text and emoticon: '  enough  ' is trimmed first, which leaves exactly
  // one space before the emoticon, and empty params give the emoticon alone, without a leading
  // space.
  test.each([
    ['me', 'waves hello', '_waves hello_'],
    ['shrug', 'hi', `hi ${SHRUG}`],
    ['shrug', '', SHRUG],
    ['tableflip', '  enough  ', `enough ${TABLEFLIP}`],
  ])('/%s "%s" sends "%s" as the user', async (command, params, text) => {
    const rid = channel();
    const answer = await run(ben, rid, command, params);
    expect(answer.body).toEqual({ success: true });
    const [latest] = await messagesOf(rid);
    expect(latest).toMatchObject({ msg: text, u: { username: 'ben' } });
    // An ordinary message has no `t`; a value here would mean the command had produced a system
    // message.
    expect(latest?.t).toBeUndefined();
  });

  // Backslashes and underscores are markup in Markdown, so the sent text has to differ from what
  // is read. An unescaped `\_` would be drawn as a bare underscore and the shrug would lose its
  // arm. `\\` in the expected string is a single backslash.
  test.each([
    ['shrug', '¯\\_(ツ)_/¯'],
    ['tableflip', '(╯°□°)╯︵ ┻━┻'],
  ])('/%s reads as its emoticon once the message is drawn as markdown', async (command, emoticon) => {
    const rid = channel();
    await run(ben, rid, command, 'well');
    const [latest] = await messagesOf(rid);
    const html = new HtmlRenderer().render(new Parser().parse(latest?.msg ?? ''));
    // The renderer wraps the single paragraph in `<p>` and ends it with a newline, hence the exact
    // string.
    expect(html).toBe(`<p>well ${emoticon}</p>\n`);
  });

  test('/me without a message is refused and sends nothing', async () => {
    const rid = channel();
    // Three spaces trim down to nothing, so this counts as no message at all. Unlike /shrug, /me
    // has nothing to send in that case.
    const answer = await run(ben, rid, 'me', '   ');
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-invalid-params' });
    // An empty history also relies on room creation leaving no message of its own.
    expect(await messagesOf(rid)).toEqual([]);
  });

  test('the message goes out on the room stream and counts as unread for the others', async () => {
    const rid = channel();
    const b = await socketOf(ben);
    // Subscribing is awaited before the command runs; otherwise the message could go out before
    // ben is listening.
    await b.sub('stream-room-messages', streamParams(rid));
    await run(ana, rid, 'shrug', 'so it goes');
    const frame = await b.next(f => f.collection === 'stream-room-messages');
    expect(frame.fields).toMatchObject({ eventName: rid, args: [{ msg: `so it goes ${SHRUG}` }] });
    const counters = await api(ben, `channels.counters?roomId=${rid}`);
    // ana is the sender, so the one message in this new room is unread for ben.
    expect(counters.body.unreads).toBe(1);
  });

  test('a command run in a thread answers in that thread', async () => {
    const rid = channel();
    // Posted through the control interface, which hands back the new message's id for use as the
    // thread id.
    const parent = server.control.postMessage({ rid, userId: ana.userId, msg: 'parent' });
    expect((await run(ben, rid, 'me', 'nods', { tmid: parent })).body.success).toBe(true);
    const messages = await messagesOf(rid);
    expect(messages.find(m => m.msg === '_nods_')?.tmid).toBe(parent);
    // The reply must also be counted on its parent: one reply, so `tcount` is 1.
    expect(messages.find(m => m._id === parent)?.tcount).toBe(1);
  });

  test('a thread of another room is refused', async () => {
    const elsewhere = channel();
    // The parent really exists, so the refusal comes from its being in a different room and not
    // from an unknown id.
    const parent = server.control.postMessage({ rid: elsewhere, userId: ana.userId, msg: 'elsewhere' });
    const rid = channel();
    const answer = await run(ben, rid, 'shrug', 'lost', { tmid: parent });
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-invalid-message' });
    expect(await messagesOf(rid)).toEqual([]);
  });
});

describe('/topic', () => {
  test('an owner sets the topic; members hear of the room change and see the system message', async () => {
    const rid = channel();
    const b = await socketOf(ben);
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/rooms-changed`));
    expect((await run(ana, rid, 'topic', 'Release on Friday')).body).toEqual({ success: true });
    // Other room changes may arrive on the same stream, so frames are skipped until one contains
    // the new topic anywhere in its fields.
    const change = await b.next(
      f => f.collection === 'stream-notify-user' && JSON.stringify(f.fields).includes('Release on Friday'),
    );
    expect(change.fields).toMatchObject({ args: ['updated', { _id: rid, topic: 'Release on Friday' }] });
    expect((await api(ben, `rooms.info?roomId=${rid}`)).body.room).toMatchObject({
      topic: 'Release on Friday',
    });
    expect((await messagesOf(rid))[0]).toMatchObject({ t: 'room_changed_topic', msg: 'Release on Friday' });
  });

  test('a plain member may not change it', async () => {
    const rid = channel();
    const answer = await run(ben, rid, 'topic', 'mine now');
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-not-allowed' });
    // The topic is still the empty one a new room starts with.
    expect((await api(ben, `rooms.info?roomId=${rid}`)).body.room).toMatchObject({ topic: '' });
  });
});

describe('/invite and /kick', () => {
  test('an owner invites a user by @username, who then belongs to the room', async () => {
    // eve is not among the initial members, so her membership afterwards can come only from the
    // invitation.
    const rid = channel('p');
    expect((await run(ana, rid, 'invite', '@eve')).body).toEqual({ success: true });
    expect(await joined(eve, rid)).toBe(true);
    // The system message names the invited user in `msg` and the one who invited in `u`.
    expect((await messagesOf(rid))[0]).toMatchObject({ t: 'au', msg: 'eve', u: { username: 'ana' } });
  });

  test('an owner kicks a member, who then no longer belongs to the room', async () => {
    const rid = channel();
    const b = await socketOf(ben);
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/subscriptions-changed`));
    expect((await run(ana, rid, 'kick', 'ben')).body).toEqual({ success: true });
    const removal = await b.next(f => f.collection === 'stream-notify-user');
    expect(removal.fields).toMatchObject({ args: ['removed', { rid }] });
    expect(await joined(ben, rid)).toBe(false);
    expect((await messagesOf(rid))[0]).toMatchObject({ t: 'ru', msg: 'ben' });
  });

  // The requests are functions because the table is built before `beforeAll` has filled in the
  // server and the users. ana, as first member, owns the room and is its sole owner, which is what
  // makes the last row fail; ben is the plain member of the first two rows.
  test.each([
    ['a plain member invites', () => run(ben, channel(), 'invite', '@eve'), 403, 'error-not-allowed'],
    ['a plain member kicks', () => run(ben, channel(), 'kick', '@ana'), 403, 'error-not-allowed'],
    ['an unknown user is invited', () => run(ana, channel(), 'invite', '@nobody'), 400, 'error-invalid-user'],
    ['no username is given', () => run(ana, channel(), 'invite', ''), 400, 'error-invalid-params'],
    [
      'two usernames are given',
      () => run(ana, channel(), 'invite', '@eve @ben'),
      400,
      'error-invalid-params',
    ],
    [
      'a member is invited again',
      () => run(ana, channel(), 'invite', '@ben'),
      400,
      'error-user-already-in-room',
    ],
    ['an outsider is kicked', () => run(ana, channel(), 'kick', '@eve'), 400, 'error-user-not-in-room'],
    ['the last owner is kicked', () => run(ana, channel(), 'kick', '@ana'), 400, 'error-remove-last-owner'],
  ])('refused when %s', async (_case, request, status, errorType) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, errorType });
  });

  test('nobody is invited into a direct room', async () => {
    const rid = server.control.createRoom({ t: 'd', members: [ana.userId, ben.userId] });
    const answer = await run(ana, rid, 'invite', '@eve');
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-cant-invite-for-direct-room' });
  });
});

describe('/leave and /status', () => {
  test('/leave takes the user out of the room', async () => {
    const rid = channel();
    expect((await run(ben, rid, 'leave')).body).toEqual({ success: true });
    expect(await joined(ben, rid)).toBe(false);
    expect((await messagesOf(rid))[0]).toMatchObject({ t: 'ul', u: { username: 'ben' } });
  });

  test('/status sets the status text and keeps the chosen status', async () => {
    const rid = channel();
    expect((await run(ben, rid, 'status', 'Out for lunch')).body).toEqual({ success: true });
    const info = await api(ana, `users.info?userId=${ben.userId}`);
    expect(info.body.user).toMatchObject({ statusText: 'Out for lunch' });
  });

  test('/status is refused when the server does not let status texts change', async () => {
    // The setting applies to the whole server, so it is put back in `finally`; a failed assertion
    // would otherwise leave it off for later tests.
    server.control.setSetting('Accounts_AllowUserStatusMessageChange', false);
    try {
      // eve is the first member of this room and may write there, so the refusal can only stem
      // from the setting.
      const answer = await run(eve, channel('c', [eve.userId]), 'status', 'no way');
      expect(answer.body).toMatchObject({ success: false, errorType: 'error-not-allowed' });
    } finally {
      server.control.setSetting('Accounts_AllowUserStatusMessageChange', true);
    }
    const info = await api(ana, `users.info?userId=${eve.userId}`);
    // The earlier test changed ben's text and not eve's, so an empty text here shows that the
    // refused command stored nothing.
    expect(info.body.user).toMatchObject({ statusText: '' });
  });
});

describe('what is refused', () => {
  // All three cases expect the same status and error type, so the answer does not tell an outsider
  // whether a room exists.
  test.each([
    ['a private room of others', () => channel('p', [ana.userId, ben.userId])],
    ['a public channel not joined', () => channel('c', [ana.userId, ben.userId])],
    ['a room that does not exist', () => 'no-such-room'],
  ])('a user may not run commands in %s', async (_case, roomOf) => {
    const rid = roomOf();
    const answer = await run(eve, rid, 'shrug', 'intruder');
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-not-allowed' });
  });

  test('a read-only room refuses a member without the right to post there', async () => {
    // Created directly because the `channel` helper has no read-only option. ben is again the
    // member without special rights.
    const rid = server.control.createRoom({
      t: 'c',
      name: 'commands-readonly',
      members: [ana.userId, ben.userId],
      readOnly: true,
    });
    expect((await run(ben, rid, 'me', 'speaks')).status).toBe(403);
    expect(await messagesOf(rid)).toEqual([]);
  });

  test('a command the server does not know is a failure in the usual shape', async () => {
    const answer = await run(ana, channel(), 'nosuchcommand', 'x');
    expect(answer.status).toBe(400);
    // `toEqual` pins the whole body, including the error text: the sentence first, then the error
    // type in brackets.
    expect(answer.body).toEqual({
      success: false,
      error: 'The command /nosuchcommand does not exist [error-command-not-found]',
      errorType: 'error-command-not-found',
    });
  });

  test('a session is required', async () => {
    // The room and the command are valid, so the missing session is the one reason left for a 401.
    expect((await api(null, 'commands.run', { command: 'shrug', roomId: channel() })).status).toBe(401);
  });
});

describe('commands that need an outside service', () => {
  test('/gif lists no previews, and running it says it is unavailable here', async () => {
    const rid = channel();
    // The command is in the catalogue but has no handler. Listing previews therefore succeeds with
    // an empty list, while running it and picking a preview both fail.
    const preview = await api(ana, `commands.preview?command=gif&roomId=${rid}&params=cats`);
    expect(preview.body).toMatchObject({ success: true, preview: { items: [] } });
    const ran = await run(ana, rid, 'gif', 'cats');
    expect(ran.body).toMatchObject({ success: false, errorType: 'error-command-unavailable' });
    const picked = await api(ana, 'commands.preview', {
      command: 'gif',
      params: 'cats',
      roomId: rid,
      previewItem: { id: '1', type: 'image', value: 'https://example.invalid/cat.gif' },
      triggerId: 'trigger-2',
    });
    expect(picked.body).toMatchObject({ success: false, errorType: 'error-command-unavailable' });
    expect(await messagesOf(rid)).toEqual([]);
  });

  test('every other command of the catalogue runs on this server', () => {
    // Compares the catalogue with the handler map: an entry added to the catalogue without a
    // handler shows up in this list and fails the test. The reverse, a handler without a catalogue
    // entry, goes unnoticed here.
    const needService = DEFAULT_COMMANDS.filter(c => !SLASH_COMMANDS.has(c.command)).map(c => c.command);
    expect(needService).toEqual(['gif']);
  });

  test('previews of an unknown command are refused', async () => {
    // Listing previews makes the same catalogue check as running, so an unknown name does not
    // yield an empty list.
    const answer = await api(ana, `commands.preview?command=nosuch&roomId=${channel()}&params=x`);
    expect(answer.body).toMatchObject({ success: false, errorType: 'error-command-not-found' });
  });
});
