/*
 * Drives one real server through real WebSockets and checks the DDP frames that come back. The
 * server is started once with an in-memory database and shared by the tests, together with two
 * demo users and four rooms. A test opens clients through `client` or `loggedIn`, sends frames,
 * and waits for the matching answer or for silence. Behaviour that a client can't provoke itself,
 * such as drops, delays and pushed events, is set up through `server.control`. After each test the
 * clients are closed and the control is reset, so switches set in one test depend on that reset to
 * stay out of the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { createDemoUser, startServer, totpCodeOf } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { sha256Hex } from '../secrets';
import { RawDdpClient } from '../testing';

/**
 * These three are filled in `beforeAll`, so they can be read inside tests and hooks but not while
 * the `describe` bodies are being collected.
 */
let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
/**
 * Clients opened through `client` are recorded here so that `afterEach` can close them even when
 * the test failed halfway.
 */
const open: RawDdpClient[] = [];

/**
 * With `handshake: false` the test sends the connect frame itself, which the handshake and
 * withheld-connected tests need in order to watch the answer.
 */
async function client(options: { handshake?: boolean } = {}): Promise<RawDdpClient> {
  const c = await RawDdpClient.open(server.url, options);
  open.push(c);
  return c;
}

/**
 * Logs in with the user's stored resume token. The assertion stops a test right here when the
 * login fails, instead of letting it fail later on a missing event.
 */
async function loggedIn(user: DemoCredentials): Promise<RawDdpClient> {
  const c = await client();
  const answer = await c.call('login', { resume: user.authToken });
  expect(answer.error).toBeUndefined();
  return c;
}

// Port 0 lets the system choose a free port, so tests must take the address from `server.url`.
// Both users are made with `login: true` because `loggedIn` needs their `authToken`, and both are
// members of the four rooms because the stream tests subscribe as either of them.
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben Real', login: true });
  for (const rid of ['R', 'r1', 'room-a', 'room-b'])
    server.control.createRoom({ _id: rid, t: 'c', name: rid, members: [ana.userId, ben.userId] });
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its clients, so the next test starts with an
  // empty list and no client is closed twice.
  open.splice(0).forEach(c => c.close());
  server.control.reset();
});

afterAll(() => server.close());

describe('handshake', () => {
  test('connect → connected with a session id', async () => {
    const c = await client({ handshake: false });
    c.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    // The hub's handshake reads `version` alone, so the extra entries in `support` have no effect
    // on this answer.
    const connected = await c.next(f => f.msg === 'connected');
    expect(connected.session).toEqual(expect.any(String));
  });

  // The exact comparison also shows that the failed frame carries nothing but the server's
  // version. The socket is closed shortly after it, so the test must not expect further answers
  // here.
  test('an unsupported version gets failed with the version the server speaks', async () => {
    const c = await client({ handshake: false });
    c.send({ msg: 'connect', version: 'pre2', support: ['pre2'] });
    expect(await c.next(f => f.msg === 'failed')).toEqual({ msg: 'failed', version: '1' });
  });

  test('frames before connect are answered with an error, and connect still works after', async () => {
    const c = await client({ handshake: false });
    // This frame is well formed, so it passes parsing and is stopped by the handshake check alone.
    // That check leaves the session's state untouched, which is why the connect on the same socket
    // still succeeds.
    c.send({ msg: 'method', method: 'getUserRoles', params: [], id: '1' });
    expect((await c.next(f => f.msg === 'error')).reason).toBe('Must connect first');
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    await c.next(f => f.msg === 'connected');
  });
});

describe('ping and pong', () => {
  // The id is echoed when the ping has one. Without it the pong must have no `id` key at all, so
  // that a client can't mistake it for the answer to a numbered ping.
  test.each([
    ['with an id', { msg: 'ping', id: 'p1' }, { msg: 'pong', id: 'p1' }],
    ['without an id', { msg: 'ping' }, { msg: 'pong' }],
  ])('a ping %s is answered', async (_name, ping, pong) => {
    const c = await client();
    c.send(ping);
    expect(await c.next(f => f.msg === 'pong')).toEqual(pong);
  });

  test("a client's pong is accepted silently", async () => {
    const c = await client();
    c.send({ msg: 'pong' });
    // The predicate accepts any frame, so an error frame sent in answer to the pong would fail the
    // test as well.
    expect(await c.nothing(() => true)).toBe(true);
  });
});

describe('methods', () => {
  test('a result is followed by updated', async () => {
    const c = await loggedIn(ana);
    // The id is picked by hand because both frames must be matched to this call: `result` carries
    // it as `id`, `updated` carries it inside `methods`.
    c.send({ msg: 'method', method: 'getUserRoles', params: [''], id: 'ddp-4' });
    const result = await c.next(f => f.msg === 'result' && f.id === 'ddp-4');
    expect(result.result).toEqual([{ _id: ana.userId, username: 'ana', roles: ['user'] }]);
    expect(await c.next(f => f.msg === 'updated' && (f.methods as string[])[0] === 'ddp-4')).toEqual({
      msg: 'updated',
      methods: ['ddp-4'],
    });
  });

  // The session is anonymous, so an unknown name is reported as 404 without asking for a login
  // first. `message` is built from the reason and the code, here "Method 'noSuchMethod' not found"
  // followed by "[404]".
  test('an unknown method answers a Meteor-style 404 error', async () => {
    const c = await client();
    const answer = await c.call('noSuchMethod', '');
    expect(answer.error).toEqual({
      isClientSafe: true,
      error: 404,
      reason: "Method 'noSuchMethod' not found",
      message: "Method 'noSuchMethod' not found [404]",
      errorType: 'Meteor.Error',
    });
  });

  test('params that are not a list get a 400 result error', async () => {
    const c = await client();
    // The frame has a usable id, so the refusal can come back as a `result` for that call. Without
    // an id it would be a plain error frame, as in the table of bad frames below.
    c.send({ msg: 'method', method: 'getUserRoles', params: { a: 1 }, id: 'x1' });
    expect((await c.next(f => f.id === 'x1')).error).toMatchObject({
      error: 400,
      reason: 'Malformed method invocation',
    });
  });

  test('a method that needs a login refuses an anonymous session', async () => {
    // No login is sent on this socket, so the session's `userId` is still null when the method
    // runs.
    const c = await client();
    expect((await c.call('UserPresence:away', '')).error).toMatchObject({ error: 'error-invalid-user' });
  });
});

describe('bad frames keep the connection open', () => {
  // The frames are given as raw text because broken JSON can't be produced by serializing an
  // object. The huge one is 1024 * 1024 + 10 characters plus its envelope: over the server's own
  // limit, yet below four times that limit, where the socket layer would close the connection
  // instead of letting the hub answer.
  test.each([
    ['malformed JSON', '{"msg": "ping"', 'Bad request'],
    ['a JSON list', '[1,2,3]', 'Bad request'],
    ['a frame without msg', '{"id":"1"}', 'Bad request'],
    ['an unknown msg kind', '{"msg":"teleport"}', "Unknown message kind 'teleport'"],
    [
      'a huge frame',
      JSON.stringify({ msg: 'method', method: 'x', id: '1', params: ['a'.repeat(1024 * 1024 + 10)] }),
      'Frame too large',
    ],
    ['a method without id', '{"msg":"method","method":"getUserRoles","params":[]}', 'Bad request'],
  ])('%s → error frame, then ping still answered', async (_name, text, reason) => {
    const c = await client();
    c.sendText(text);
    expect((await c.next(f => f.msg === 'error')).reason).toBe(reason);
    // The ping goes over the same socket, so its pong proves that the error frame did not end the
    // session.
    c.send({ msg: 'ping', id: 'after' });
    await c.next(f => f.msg === 'pong' && f.id === 'after');
  });

  // At 5 MiB the text exceeds the `maxPayload` of the WebSocket server, so no error frame is sent
  // and the socket closes with 1009, the WebSocket code for a message that is too big.
  test('a frame far over the limit is cut by the socket layer, and the server keeps serving', async () => {
    const c = await client();
    c.sendText('x'.repeat(5 * 1024 * 1024));
    expect((await c.closed()).code).toBe(1009);
    // A second client is needed because the first socket is gone. Its pong shows that the failure
    // stayed with one connection.
    const other = await client();
    other.send({ msg: 'ping' });
    await other.next(f => f.msg === 'pong');
  });
});

describe('DDP login', () => {
  test('by resume token answers id, token and expiry', async () => {
    const c = await client();
    const answer = await c.call('login', { resume: ana.authToken });
    expect(answer.result).toMatchObject({ id: ana.userId, token: ana.authToken, type: 'resume' });
    // The expiry travels as an EJSON date, so it must arrive as a `Date` and not as a number or a
    // string.
    expect((answer.result as { tokenExpires: unknown }).tokenExpires).toBeInstanceOf(Date);
  });

  // The client sends the SHA-256 hex of the password, never the password itself. Resuming on
  // another socket shows that the new token is known to the server as a whole and not just to the
  // session that obtained it.
  test('by password digest issues a new token that resumes on another socket', async () => {
    const c = await client();
    const answer = await c.call('login', {
      user: { username: 'ana' },
      password: { digest: sha256Hex(ana.password), algorithm: 'sha-256' },
    });
    const token = (answer.result as { token: string }).token;
    expect(token).not.toBe(ana.authToken);
    const other = await client();
    expect((await other.call('login', { resume: token })).result).toMatchObject({ id: ana.userId });
  });

  // Each expectation is a partial match, so rows that give just `error: 403` leave the reason
  // open. Input of the wrong shape, such as a numeric token or a password given as plain text,
  // gets 400, while well-formed credentials that don't fit get 403.
  test.each([
    [
      'an unknown token',
      { resume: 'nope' },
      { error: 403, reason: "You've been logged out by the server. Please log in again." },
    ],
    ['a token of the wrong type', { resume: 42 }, { error: 400, reason: 'Match failed' }],
    [
      'a wrong password',
      { user: { username: 'ana' }, password: { digest: sha256Hex('wrong'), algorithm: 'sha-256' } },
      { error: 403 },
    ],
    [
      'an unknown user',
      { user: { username: 'nobody' }, password: { digest: sha256Hex('x'), algorithm: 'sha-256' } },
      { error: 403 },
    ],
    ['a plain password', { user: { username: 'ana' }, password: 'plain' }, { error: 400 }],
  ])('fails with %s', async (_name, params, error) => {
    // A new anonymous client per row keeps a login from an earlier row out of the result.
    const c = await client();
    expect((await c.call('login', params)).error).toMatchObject(error);
  });

  test('a two-factor user logging in by digest is asked for the code, not let in', async () => {
    // A separate user is created because turning on two-factor for ana would break the digest
    // logins of the other tests.
    const chloe = await createDemoUser(server, { totp: true });
    const c = await client();
    const answer = await c.call('login', {
      user: { username: chloe.username },
      password: { digest: sha256Hex(chloe.password), algorithm: 'sha-256' },
    });
    // The digest is correct here, so the error is about the missing code alone. `details.method`
    // tells the client which kind of code to ask for.
    expect(answer.error).toMatchObject({ error: 'totp-required', details: { method: 'totp' } });
  });

  test('the frame log blanks the password digest of a login', async () => {
    const c = await client();
    await c.call('login', {
      user: { username: 'ana' },
      password: { digest: sha256Hex(ana.password), algorithm: 'sha-256' },
    });
    // The whole `password` value is replaced, because redaction stops at the first key on its list
    // and doesn't descend to `digest`. Both checks are needed: an empty log would satisfy the
    // second one alone.
    const logged = server.control.framesOf('in', 'method').map(e => JSON.stringify(e.frame));
    expect(logged.some(text => text.includes('[redacted]'))).toBe(true);
    expect(logged.some(text => text.includes(sha256Hex(ana.password)))).toBe(false);
  });

  // The user is made for this test, since logging out revokes the token and ana's token is reused
  // by `loggedIn`. The three sockets cover three effects: the first logs out, the second loses a
  // login it already had, and the third can't start a new one.
  test('logout revokes the token on every socket that used it', async () => {
    const token = (await createDemoUser(server, { login: true })).authToken;
    const first = await client();
    await first.call('login', { resume: token });
    const second = await client();
    await second.call('login', { resume: token });
    await first.call('logout');
    expect((await second.call('UserPresence:away', '')).error).toMatchObject({ error: 'error-invalid-user' });
    const third = await client();
    expect((await third.call('login', { resume: token })).error).toMatchObject({ error: 403 });
  });
});

describe('subscriptions', () => {
  // Builds the parameter list the hub expects for a stream: the event name first, then a record
  // whose `args` are handed to the publication.
  const streamParams = (event: string | null, args: unknown[] = []) => [
    event,
    { useCollection: false, args },
  ];

  // The three subs are sent without waiting in between. With i from 0 to 2 the ids become ddp-5,
  // ddp-6 and ddp-7, and each must get a ready of its own that lists no other id.
  test('one ready per sub, even when several arrive together', async () => {
    const c = await loggedIn(ana);
    const events = ['message', 'notification', 'rooms-changed'];
    events.forEach((event, i) =>
      c.send({
        msg: 'sub',
        id: `ddp-${i + 5}`,
        name: 'stream-notify-user',
        params: streamParams(`${ana.userId}/${event}`, [false]),
      }),
    );
    for (const i of [5, 6, 7])
      expect(await c.next(f => f.msg === 'ready' && (f.subs as string[])[0] === `ddp-${i}`)).toEqual({
        msg: 'ready',
        subs: [`ddp-${i}`],
      });
  });

  test('with the batching switch, subs sent together share one ready', async () => {
    // The switch must be on before the subs arrive, because the hub looks at it while handling
    // each one.
    server.control.batchReady(true);
    const c = await loggedIn(ana);
    ['a', 'b'].forEach(id =>
      c.send({ msg: 'sub', id, name: 'stream-room-messages', params: streamParams(`room-${id}`) }),
    );
    // Both subs fall into one batching window, and the list keeps their order of arrival.
    expect(await c.next(f => f.msg === 'ready')).toEqual({ msg: 'ready', subs: ['a', 'b'] });
  });

  // The codes come in two kinds. A publication that doesn't exist or a malformed event name gives
  // a number, while a well-formed request that isn't permitted gives the text `error-not-allowed`.
  test.each([
    ['an unknown publication', 'no-such-pub', streamParams('x'), 404],
    [
      "another user's notify-user events",
      'stream-notify-user',
      streamParams('someoneElse/message', [false]),
      'error-not-allowed',
    ],
    [
      'an unknown notify-logged event',
      'stream-notify-logged',
      streamParams('everything'),
      'error-not-allowed',
    ],
    [
      'an event name that is not a text',
      'stream-room-messages',
      [42, { useCollection: false, args: [] }],
      400,
    ],
  ])('%s is refused with nosub and an error', async (_name, pub, params, code) => {
    // The session is logged in, so none of these rows is refused merely for want of a login.
    const c = await loggedIn(ana);
    const answer = await c.sub(pub, params);
    expect(answer).toMatchObject({ msg: 'nosub', error: { error: code } });
  });

  test('streams need a login', async () => {
    // Here the publication and event are valid and just the login is missing, the opposite of the
    // table above.
    const c = await client();
    expect(await c.sub('stream-notify-logged', streamParams('user-status'))).toMatchObject({
      msg: 'nosub',
      error: { error: 'error-not-allowed' },
    });
  });

  test('unsub answers nosub without error, and events stop', async () => {
    const c = await loggedIn(ana);
    // The id is given explicitly so that the unsub frame below can name the same subscription.
    await c.sub('stream-room-messages', streamParams('r1'), 'sub-r1');
    c.send({ msg: 'unsub', id: 'sub-r1' });
    expect(await c.next(f => f.msg === 'nosub')).toEqual({ msg: 'nosub', id: 'sub-r1' });
    // The push returns how many sessions received the event, so 0 proves the end of the
    // subscription at once, with no need to wait for a frame that doesn't come.
    expect(
      server.control.pushStreamEvent({ stream: 'stream-room-messages', eventName: 'r1', args: [{}] }),
    ).toBe(0);
  });

  // Subscription ids belong to one session, so a client that reconnects may repeat the ids it used
  // before. The first socket is closed to play that reconnect.
  test('a new session accepts the old sub ids after a reconnect', async () => {
    const first = await loggedIn(ana);
    await first.sub('stream-room-messages', streamParams('r1'), 'ddp-9');
    first.close();
    const second = await loggedIn(ana);
    expect(await second.sub('stream-room-messages', streamParams('r1'), 'ddp-9')).toEqual({
      msg: 'ready',
      subs: ['ddp-9'],
    });
  });

  test('logout ends the subscriptions that need a login', async () => {
    const c = await client();
    // The logout below revokes the token, so this uses a fresh user instead of ana.
    await c.call('login', { resume: (await createDemoUser(server, { login: true })).authToken });
    await c.sub('stream-notify-logged', streamParams('user-status'), 'status-sub');
    await c.call('logout');
    // The nosub has no `error` key: the subscription ended with the login and was not refused.
    expect(await c.next(f => f.msg === 'nosub' && f.id === 'status-sub')).toEqual({
      msg: 'nosub',
      id: 'status-sub',
    });
  });
});

describe('stream events', () => {
  const params = (event: string) => [event, { useCollection: false, args: [] }];

  test('a pushed event reaches both subscribed sessions as a changed frame', async () => {
    const a = await loggedIn(ana);
    const b = await loggedIn(ben);
    await a.sub('stream-room-messages', params('GENERAL'));
    await b.sub('stream-room-messages', params('GENERAL'));
    // The `Date` makes the comparison below cover the EJSON round trip too, as it must come back
    // as an equal `Date`.
    const message = { _id: 'm1', rid: 'GENERAL', msg: 'hi', ts: new Date(1000) };
    // Ana and ben each have one subscribed session, hence 2. The push names no audience, so
    // subscription to the event is what decides.
    expect(
      server.control.pushStreamEvent({
        stream: 'stream-room-messages',
        eventName: 'GENERAL',
        args: [message],
      }),
    ).toBe(2);
    // Both clients are checked against the full frame, including the fixed `id`, which is the same
    // for each stream event.
    for (const c of [a, b]) {
      const frame = await c.next(f => f.collection === 'stream-room-messages');
      expect(frame).toEqual({
        msg: 'changed',
        collection: 'stream-room-messages',
        id: 'id',
        fields: { eventName: 'GENERAL', args: [message] },
      });
    }
  });

  test('dates go out as EJSON $date', async () => {
    const a = await loggedIn(ana);
    await a.sub('stream-room-messages', params('R'));
    // The listener is attached before the push so that the frame can't slip past it. It reads the
    // text on the wire, because a decoded frame would show a `Date` again and hide how it was
    // encoded.
    const text = new Promise<string>(resolve => a.ws.once('message', data => resolve(data.toString())));
    server.control.pushStreamEvent({
      stream: 'stream-room-messages',
      eventName: 'R',
      args: [{ ts: new Date(5) }],
    });
    // `new Date(5)` is five milliseconds after the epoch, so its wire form is exactly
    // `{"$date":5}`.
    expect(await text).toContain('{"$date":5}');
  });

  test('typing is relayed to the other subscribers, not back to the sender', async () => {
    const a = await loggedIn(ana);
    const b = await loggedIn(ben);
    await a.sub('stream-notify-room', params('R/typing'));
    await b.sub('stream-notify-room', params('R/typing'));
    // The call has a trailing empty text after the flag. It is not relayed: the receivers get
    // `['ana', true]`.
    expect((await a.call('stream-notify-room', 'R/typing', 'ana', true, '')).error).toBeUndefined();
    expect((await b.next(f => f.collection === 'stream-notify-room')).fields).toEqual({
      eventName: 'R/typing',
      args: ['ana', true],
    });
    // The sender is subscribed to the same event, so silence here means the hub left that session
    // out and not that it had nothing to listen with.
    expect(await a.nothing(f => f.collection === 'stream-notify-room')).toBe(true);
  });

  // Each row changes one argument of the valid call `'R/typing', 'ana', true, ''`, so the refusal
  // can be traced to that argument.
  test.each([
    ["another user's name", ['R/typing', 'ben', true, '']],
    ['an event other than typing', ['R/deleteMessage', 'ana', true, '']],
    ['a flag that is not a boolean', ['R/typing', 'ana', 'yes', '']],
  ])('typing with %s is refused and relays nothing', async (_name, callParams) => {
    const a = await loggedIn(ana);
    const b = await loggedIn(ben);
    await b.sub('stream-notify-room', params('R/typing'));
    expect((await a.call('stream-notify-room', ...callParams)).error).toBeDefined();
    // Ben is subscribed and would hear a relayed event, which makes this silence meaningful.
    // Checking the error alone would not show whether something was sent before the refusal.
    expect(await b.nothing(f => f.collection === 'stream-notify-room')).toBe(true);
  });

  // The setting decides which of ben's names counts: with it off, 'ben' passes and 'Ben Real' does
  // not; with it on, the two swap. The four rows try both names in both states.
  test.each([
    { realNames: false, name: 'ben', relayed: true },
    { realNames: false, name: 'Ben Real', relayed: false },
    { realNames: true, name: 'Ben Real', relayed: true },
    { realNames: true, name: 'ben', relayed: false },
  ])(
    'with real names shown: $realNames, announcing $name is relayed: $relayed',
    async ({ realNames, name, relayed }) => {
      server.control.setSetting('UI_Use_Real_Name', realNames);
      // The setting is put back in `finally` so that a failing row doesn't leave real names on for
      // the tests that follow.
      try {
        const a = await loggedIn(ana);
        const b = await loggedIn(ben);
        await a.sub('stream-notify-room', params('R/typing'));
        // Comparing "has no error" with `relayed` lets one assertion serve both kinds of row.
        expect((await b.call('stream-notify-room', 'R/typing', name, true, '')).error === undefined).toBe(
          relayed,
        );
        // `nothing` is true when no such frame came, so a relayed row expects false: the frame did
        // arrive.
        expect(await a.nothing(f => f.collection === 'stream-notify-room')).toBe(!relayed);
      } finally {
        server.control.setSetting('UI_Use_Real_Name', false);
      }
    },
  );

  test("a display name that is another user's username does not announce that user", async () => {
    // This user's display name equals ana's username. Announcing 'ana' would show readers another
    // member as typing, so it must be refused even though the text is one of the caller's own
    // names.
    const mallory = await createDemoUser(server, { username: 'mallory', name: 'ana', login: true });
    // The room is created without an `_id`, so the event name below has to be built from the id
    // that is returned.
    const rid = server.control.createRoom({
      t: 'c',
      name: 'typing-spoof',
      members: [ana.userId, mallory.userId],
    });
    const a = await loggedIn(ana);
    const m = await loggedIn(mallory);
    await a.sub('stream-notify-room', params(`${rid}/typing`));
    expect((await m.call('stream-notify-room', `${rid}/typing`, 'ana', true, '')).error).toBeDefined();
    expect(await a.nothing(f => f.collection === 'stream-notify-room')).toBe(true);
  });

  // The watcher subscribes before ben logs in, so that his going online is itself an event it
  // receives.
  test('presence changes reach user-status subscribers as index tuples', async () => {
    const watcher = await loggedIn(ana);
    await watcher.sub('stream-notify-logged', params('user-status'));
    const b = await loggedIn(ben);
    const online = await watcher.next(f => f.collection === 'stream-notify-logged');
    // The tuple holds user id, username, position in the status list and status text. Position 1
    // stands for online here, and 2 for away below.
    expect(online.fields).toEqual({ eventName: 'user-status', args: [[ben.userId, 'ben', 1, '']] });
    await b.call('UserPresence:away', '');
    const away = await watcher.next(f => f.collection === 'stream-notify-logged');
    expect(away.fields).toEqual({ eventName: 'user-status', args: [[ben.userId, 'ben', 2, '']] });
  });

  test('activeUsers sends the online users, then changes, then removes those who go offline', async () => {
    // Ben comes online before the watcher subscribes, so he is delivered as part of the initial
    // documents and not as a later change.
    const b = await loggedIn(ben);
    const watcher = await loggedIn(ana);
    await watcher.sub('activeUsers', [null, { useCollection: false, args: [] }]);
    const added = await watcher.next(f => f.msg === 'added' && f.id === ben.userId);
    expect(added).toMatchObject({ collection: 'users', fields: { status: 'online', username: 'ben' } });
    await b.call('UserPresence:away', '');
    // Going from online to away keeps the document and so gives `changed`. Only going offline
    // takes it away.
    expect(await watcher.next(f => f.collection === 'users' && f.id === ben.userId)).toMatchObject({
      msg: 'changed',
      fields: { status: 'away' },
    });
    // Closing the socket ends ben's presence without a logout. The `removed` frame then names the
    // document and carries no fields.
    b.close();
    expect(await watcher.next(f => f.msg === 'removed' && f.id === ben.userId)).toEqual({
      msg: 'removed',
      collection: 'users',
      id: ben.userId,
    });
  });

  test('catalogue changes are announced on the logged-in stream', async () => {
    const a = await loggedIn(ana);
    // Both events share one collection name, so the frames are told apart by `eventName`. The
    // session follows just these two, so an event about adding the emoji would not come between
    // them.
    await a.sub('stream-notify-logged', params('permissions-changed'));
    await a.sub('stream-notify-logged', params('deleteEmojiCustom'));
    server.control.upsertPermission('test-permission', ['admin']);
    expect((await a.next(f => f.collection === 'stream-notify-logged')).fields).toMatchObject({
      eventName: 'permissions-changed',
      args: ['updated', { _id: 'test-permission', roles: ['admin'] }],
    });
    const id = server.control.upsertCustomEmoji({ name: 'short_lived', extension: 'png' });
    server.control.removeCustomEmoji(id);
    expect((await a.next(f => f.collection === 'stream-notify-logged')).fields).toEqual({
      eventName: 'deleteEmojiCustom',
      args: [{ emojiData: { _id: id } }],
    });
  });
});

describe('two-factor on DDP methods', () => {
  // An empty text in the trailing place means that no code was given, while a record is an answer
  // to be checked. The two cases get different error codes, so a client can tell "ask for a code"
  // from "the code was wrong".
  test.each([
    ['no answer ("") gives totp-required', '', 'totp-required'],
    ['a wrong code gives totp-invalid', { twoFactorCode: '000000', twoFactorMethod: 'totp' }, 'totp-invalid'],
  ])('%s with details.method', async (_name, trailing, code) => {
    // A fixed `code` makes the outcome independent of any user's real secret or of the clock.
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '123456' } });
    const c = await loggedIn(ana);
    expect((await c.call('getUserRoles', trailing)).error).toMatchObject({
      error: code,
      details: { method: 'totp' },
    });
  });

  test('the expected code in the trailing record passes, and it is logged with the frame', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'email', code: '424242' } });
    const c = await loggedIn(ana);
    const answer = await c.call('getUserRoles', { twoFactorCode: '424242', twoFactorMethod: 'email' });
    expect(answer.result).toEqual(expect.any(Array));
    // The last logged method frame is the call just made. Its parameters appear unchanged, because
    // redaction applies to the `login` method and no other.
    const logged = server.control.framesOf('in', 'method').at(-1)?.frame as { params: unknown[] };
    expect(logged.params).toEqual([{ twoFactorCode: '424242', twoFactorMethod: 'email' }]);
  });

  test("a user's real TOTP code passes once; the same code again is a replay", async () => {
    const chloe = await createDemoUser(server, { totp: true, login: true });
    // No fixed code is given here, so the code has to come from chloe's own TOTP secret.
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp' } });
    const c = await loggedIn(chloe);
    // The code is computed once and sent twice. Computing it again could give a different code if
    // the time step changed, and the second call would then no longer be a replay.
    const code = totpCodeOf(chloe.totpSecret as string);
    expect(
      (await c.call('getUserRoles', { twoFactorCode: code, twoFactorMethod: 'totp' })).error,
    ).toBeUndefined();
    expect(
      (await c.call('getUserRoles', { twoFactorCode: code, twoFactorMethod: 'totp' })).error,
    ).toMatchObject({ error: 'totp-invalid' });
  });

  test('the password method takes the SHA-256 of the password', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'password' } });
    const c = await loggedIn(ana);
    // The plain password must fail even though it is the right one, since the digest is the form
    // that is accepted. The next call differs in that single point.
    expect(
      (await c.call('getUserRoles', { twoFactorCode: ana.password, twoFactorMethod: 'password' })).error,
    ).toMatchObject({ error: 'totp-invalid' });
    expect(
      (await c.call('getUserRoles', { twoFactorCode: sha256Hex(ana.password), twoFactorMethod: 'password' }))
        .error,
    ).toBeUndefined();
  });

  test('the e-mail method mails a code on demand, and that code passes', async () => {
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'email' } });
    const c = await loggedIn(ana);
    // This call carries no answer, which is what causes a code to be mailed. It must come first,
    // or there would be no code to read below.
    await c.call('getUserRoles', '');
    const code = server.control.lastMailedCode(ana.userId) as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(
      (await c.call('getUserRoles', { twoFactorCode: code, twoFactorMethod: 'email' })).error,
    ).toBeUndefined();
  });
});

describe('control hooks on sockets', () => {
  test('an abrupt drop closes with 1006', async () => {
    const c = await client();
    server.control.dropSockets('abrupt');
    // 1006 is never sent over the wire. The receiving side reports it when the connection ends
    // without a close frame.
    expect((await c.closed()).code).toBe(1006);
  });

  test('a drop with "disconnect" closes with code 1000 and that reason', async () => {
    const c = await loggedIn(ana);
    // The return value counts the sessions that matched the target, here ana's single one.
    expect(server.control.dropSockets('disconnect', { userId: ana.userId })).toBe(1);
    expect(await c.closed()).toEqual({ code: 1000, reason: 'disconnect' });
  });

  test('a silent session answers nothing until it speaks again', async () => {
    const c = await client();
    server.control.goSilent(true);
    // The hub logs this ping and then drops it. It is not queued, so no late pong for 'quiet'
    // follows when the silence ends.
    c.send({ msg: 'ping', id: 'quiet' });
    expect(await c.nothing(f => f.msg === 'pong', 300)).toBe(true);
    server.control.goSilent(false);
    c.send({ msg: 'ping', id: 'loud' });
    await c.next(f => f.id === 'loud');
  });

  test('a withheld connected comes when released', async () => {
    // The hub looks at this switch while handling the connect frame, so it must be set before that
    // frame is sent.
    server.control.withholdConnected(true);
    const c = await client({ handshake: false });
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    expect(await c.nothing(f => f.msg === 'connected', 300)).toBe(true);
    server.control.withholdConnected(false);
    await c.next(f => f.msg === 'connected');
  });

  test('a delayed connected comes after the delay', async () => {
    server.control.delayConnected(300);
    const c = await client({ handshake: false });
    // The clock starts before the frame is sent, so the measured time covers the full delay. The
    // bound of 280 leaves 20 ms below the configured 300 for rounding in timers and clock.
    const started = Date.now();
    c.send({ msg: 'connect', version: '1', support: ['1'] });
    await c.next(f => f.msg === 'connected', 2000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('a refused upgrade fails the socket with 400', async () => {
    server.control.refuseUpgrade(true);
    // A bare WebSocket is used because the connection never opens, so there would be no client to
    // hand back. Replacing 'http' with 'ws' turns the server's address into a socket address.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/websocket`);
    const error = await new Promise<Error>(resolve => ws.once('error', resolve));
    expect(error.message).toContain('400');
  });

  test('method switches: an error record, false, and a delay', async () => {
    const c = await loggedIn(ana);
    // With `times: 1` each switch is used up by one call, so the three cases can follow each other
    // on one session without affecting the next.
    server.control.setMethod('getUserRoles', {
      error: { error: 'error-not-allowed', reason: 'Not allowed' },
      times: 1,
    });
    expect((await c.call('getUserRoles', '')).error).toMatchObject({
      error: 'error-not-allowed',
      reason: 'Not allowed',
    });
    server.control.setMethod('getUserRoles', { successFalse: true, times: 1 });
    // `false` has to arrive as a real result. Treating it like a missing value would drop the
    // `result` key.
    expect((await c.call('getUserRoles', '')).result).toBe(false);
    server.control.setMethod('getUserRoles', { delayMs: 250, times: 1 });
    // The delayed call must still give the method's normal result, so both the answer and the time
    // it took are checked.
    const started = Date.now();
    expect((await c.call('getUserRoles', '')).result).toEqual(expect.any(Array));
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  test('users frames and raw frames reach the targeted session only', async () => {
    const a = await loggedIn(ana);
    const b = await loggedIn(ben);
    // `userId` here selects the receivers. The exact comparison below shows that it is not copied
    // into the frame they get.
    expect(
      server.control.pushUsersFrame({
        msg: 'changed',
        id: 'u1',
        fields: { status: 'busy' },
        userId: ana.userId,
      }),
    ).toBe(1);
    expect(await a.next(f => f.collection === 'users' && f.id === 'u1')).toEqual({
      msg: 'changed',
      collection: 'users',
      id: 'u1',
      fields: { status: 'busy' },
    });
    server.control.sendFrame({ msg: 'ping', id: 'server-ping' }, { userId: ben.userId });
    await b.next(f => f.msg === 'ping' && f.id === 'server-ping');
    // Ben's frame has been received by now, so ana had the same chance to get it and did not.
    expect(await a.nothing(f => f.id === 'server-ping')).toBe(true);
  });

  test('sessions lists each session with its user and subscriptions', async () => {
    const a = await loggedIn(ana);
    await a.sub('stream-room-messages', ['R', { useCollection: false, args: [] }], 'listed');
    // The session is looked up by user and not by position, because the list may hold sessions of
    // other users.
    const mine = server.control.sessions().find(s => s.userId === ana.userId);
    expect(mine).toMatchObject({
      connected: true,
      subscriptions: [{ id: 'listed', name: 'stream-room-messages', eventName: 'R' }],
    });
  });
});

describe('the logs of what clients sent', () => {
  // Measures a log by the total length of its entries as JSON, so the tests don't depend on how
  // many entries are kept or how they are cut down.
  const logged = (entries: unknown[]) =>
    entries.reduce<number>((sum, entry) => sum + JSON.stringify(entry).length, 0);
  // One such text is 921,600 characters, small enough for a frame to be processed normally. Eighty
  // of them make 73,728,000 characters, and the tests demand that a log stay below half of that,
  // 36,864,000.
  const big = 'x'.repeat(900 * 1024);
  const tooMuch = 80;

  test('big frames from a client that is not even signed in are not all kept', async () => {
    const c = await client();
    for (let n = 0; n < tooMuch; n++)
      c.send({ msg: 'method', method: 'nothing', params: [big], id: `big-${n}` });
    // Frames are logged as they arrive, in order, so the result for the last one means that all
    // eighty have passed through the log.
    await c.next(f => f.msg === 'result' && f.id === `big-${tooMuch - 1}`, 10_000);
    expect(logged(server.control.frameLog)).toBeLessThan(tooMuch * big.length * 0.5);
  });

  test('big request bodies are not all kept', async () => {
    // The requests run one after another, each holding one big text, and none of them carries a
    // valid login.
    for (let n = 0; n < tooMuch; n++)
      await fetch(`${server.url}/api/v1/login`, { method: 'POST', body: JSON.stringify({ user: big }) });
    expect(logged(server.control.requestLog)).toBeLessThan(tooMuch * big.length * 0.5);
  });
});
