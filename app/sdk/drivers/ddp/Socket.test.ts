/*
 * Runs Socket against a fake DDP server and checks both sides: what the socket returns, emits and
 * logs, and which frames the server received. Each test shapes the server through server.behaviour
 * and moves the socket's timers with clock.advance, while until and settle wait for traffic that
 * still takes real time. The server, clock, log and socket list are made anew before each test. A
 * socket built by hand must be pushed to the list, or the teardown will not close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { currentLogger, logger as sdkLogger, settings, silence } from '../../settings';
import { FakeClock } from '../../test/fakeClock';
import { FakeDdpServer, NodeWebSocket, settle, until } from '../../test/fakeDdpServer';
import type { Frame } from '../../test/fakeDdpServer';
import { memoryLogger } from '../../test/memoryLogger';
import { redactedJson } from '../../utils';
import type * as Utils from '../../utils';
import { Socket, setWebSocketFactory } from './Socket';
import type { WebSocketFactory } from './types';

// The frame formatter, watched, so a test can see when the socket pays for a debug line.
vi.mock('../../utils', async importOriginal => {
  // Vitest hoists this mock above the imports, so Socket loads the watched formatter too. The spy
  // calls the real function and the other exports stay real, so log lines are still redacted as
  // usual.
  const actual = await importOriginal<typeof Utils>();
  return { ...actual, redactedJson: vi.fn(actual.redactedJson) };
});

let server: FakeDdpServer;
let clock: FakeClock;
let log: ReturnType<typeof memoryLogger>;
let sockets: Socket[];

/**
 * The options are spread last, so a test can override any default here, and the socket is
 * registered for the teardown.
 */
function newSocket(options: { reopen?: number; maxFrameLength?: number } = {}): Socket {
  const socket = new Socket({
    host: server.url,
    timeout: 20000,
    logger: log,
    WebSocket: NodeWebSocket,
    clock,
    ...options,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Keeps the order of arrival, so index 0 is the first frame of that kind on the connection.
 */
const byMsg = (frames: Frame[], msg: string) => frames.filter(frame => frame.msg === msg);

beforeEach(async () => {
  server = await FakeDdpServer.start();
  clock = new FakeClock();
  log = memoryLogger();
  sockets = [];
});

afterEach(async () => {
  // The race caps the wait, so a socket whose close does not finish cannot hang the teardown.
  // Sockets go before the server so that they do not see its shutdown as a drop and try to reopen.
  for (const socket of sockets) await Promise.race([socket.close(), settle(200)]);
  await server.close();
  // The settings object is shared by the whole module, so headers left here would be sent by the
  // sockets of later tests.
  settings.customHeaders = {};
});

describe('Socket handshake and requests', () => {
  it('opens with the connect frame, emits "open", and numbers requests from the shared counter', async () => {
    const socket = newSocket();
    const opened = vi.fn();
    socket.on('open', opened);
    await socket.open();

    expect(server.last.frames[0]).toEqual({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(socket.connected).toBe(true);
    expect(socket.session).toBe('s-1');

    await socket.call('echo', 'a');
    // Advancing by the full timeout of 20000 with no incoming frame makes the keep-alive ping due.
    clock.advance(20000);
    await until(() => byMsg(server.last.frames, 'ping').length === 1, 'ping');
    await settle();
    await socket.call('echo', 'b');
    // The first call takes ddp-1, the ping takes ddp-2 and the second call gets ddp-3. The gap
    // shows that pings and methods share one counter, and that the connect frame uses no number.
    const ids = byMsg(server.last.frames, 'method').map(frame => frame.id);
    expect(ids).toEqual(['ddp-1', 'ddp-3']);
  });

  it('sends the shared custom headers with the opening request, read at each open', async () => {
    settings.customHeaders = { 'User-Agent': 'QX Mobile; test', 'X-Extra': 'one' };
    const socket = newSocket();
    await socket.open();
    // Node lower-cases incoming header names, so the lookup uses "x-extra" although "X-Extra" was
    // set.
    expect(server.last.headers['x-extra']).toBe('one');
    expect(server.last.headers['user-agent']).toBe('QX Mobile; test');

    // The same socket is opened again after the change, so a value cached at construction or at
    // the first open would still be "one" here.
    settings.customHeaders = { 'X-Extra': 'two' };
    await socket.open();
    expect(server.last.headers['x-extra']).toBe('two');
  });

  // Four of these values are falsy, so a truthiness check on the result would mistake a valid
  // answer for a missing one.
  it.each([
    ['false', false],
    ['zero', 0],
    ['null', null],
    ['empty text', ''],
    ['a record', { ok: 1 }],
  ])('hands a method result of %s to the caller as it is', async (_name, value) => {
    server.behaviour.methods.answer = () => ({ result: value });
    const socket = newSocket();
    await socket.open();
    await expect(socket.call('answer')).resolves.toEqual(value);
  });

  it('fails a call with the error record the server sent, and logs the call error', async () => {
    const error = { error: 'totp-required', reason: 'TOTP Required', details: { method: 'totp' } };
    server.behaviour.methods.guarded = () => ({ error });
    const socket = newSocket();
    await socket.open();
    // The rejection is the plain record, not an Error wrapped around it, so a caller can read
    // error and details, here to learn that a "totp" code is wanted. Only the reason goes to the
    // log.
    await expect(socket.call('guarded', 1)).rejects.toEqual(error);
    expect(log.text()).toContain('[ddp] Call error: TOTP Required');
  });

  it('answers a server ping with a pong without id', async () => {
    const socket = newSocket();
    await socket.open();
    server.last.send({ msg: 'ping', id: 'p1' });
    await until(() => byMsg(server.last.frames, 'pong').length === 1, 'pong');
    // The exact match matters: the ping carried the id "p1", and the pong must not echo it.
    expect(byMsg(server.last.frames, 'pong')[0]).toEqual({ msg: 'pong' });
  });

  it('uses the installed WebSocket when none is given, and says so when there is none at all', async () => {
    const bare = new Socket({ host: server.url, logger: log, clock });
    sockets.push(bare);
    // Newer runtimes have a global WebSocket, which would hide the missing implementation, so it
    // is removed for this test.
    vi.stubGlobal('WebSocket', undefined);
    try {
      await expect(bare.open()).rejects.toThrow('[ddp] no WebSocket implementation given');
      // The same socket now opens, which shows that the implementation is looked up at each open
      // and not fixed in the constructor.
      setWebSocketFactory(NodeWebSocket);
      await bare.open();
      expect(bare.connected).toBe(true);
    } finally {
      // The factory is module-wide, so it is reset even when an expectation fails, or later tests
      // would inherit it.
      setWebSocketFactory(undefined);
      vi.unstubAllGlobals();
    }
  });

  it('fails a send made before any open', async () => {
    const socket = newSocket();
    // Before the first open a send fails at once. Queuing applies only to a socket that was open
    // before and has gone quiet.
    await expect(socket.call('echo')).rejects.toThrow('[ddp] sending without open connection');
  });
});

describe('Socket debug lines of frames', () => {
  it.each([
    ['the default logger', () => currentLogger()],
    ['a silenced logger', () => (silence(), currentLogger())],
    ['the forwarding logger while none is set', () => sdkLogger],
  ])('formats no frame for %s', async (_name, chosen) => {
    const socket = new Socket({ host: server.url, logger: chosen(), WebSocket: NodeWebSocket, clock });
    sockets.push(socket);
    // The spy is shared by the whole file, so calls counted in earlier tests are cleared before
    // the socket does anything.
    vi.mocked(redactedJson).mockClear();
    await socket.open();
    await expect(socket.call('echo', 'a')).resolves.toBe('a');
    expect(redactedJson).not.toHaveBeenCalled();
  });

  it('writes both directions to a logger that writes', async () => {
    const socket = newSocket();
    await socket.open();
    await socket.call('echo', 'a');
    // The log must hold a line for each direction: the outgoing call by its method name and the
    // incoming answer by its "result" kind.
    const debug = log.lines.filter(line => line.level === 'debug').map(line => line.text);
    expect(debug.some(text => text.startsWith('[ddp] sending message: ') && text.includes('"echo"'))).toBe(
      true,
    );
    expect(
      debug.some(text => text.startsWith('[ddp] messages received: ') && text.includes('"result"')),
    ).toBe(true);
  });
});

describe('Socket keep-alive', () => {
  it('pings only after the ping interval passes without any incoming frame', async () => {
    const socket = newSocket();
    await socket.open();
    clock.advance(15000);
    server.last.send({ msg: 'added', collection: 'users', id: 'u1', fields: {} });
    // The frame has to arrive before the clock moves again, since its arrival is what restarts the
    // ping interval.
    await settle();
    clock.advance(15000);
    await settle();
    // The clock stands at 30000, but only 15000 has passed since the frame. The next 5000
    // completes the 20000 of silence and makes the ping due.
    expect(byMsg(server.last.frames, 'ping')).toHaveLength(0);
    clock.advance(5000);
    await until(() => byMsg(server.last.frames, 'ping').length === 1, 'ping');
  });

  it('counts a line without frames for two ping intervals as dead although the WebSocket is open', async () => {
    const socket = newSocket();
    await socket.open();
    server.behaviour.silent = true;
    // Exactly two intervals of 20000 still count as alive; one tick more, 40001, is dead. The
    // limit itself is inside the allowed range.
    clock.advance(40000);
    expect(socket.connected).toBe(true);
    clock.advance(1);
    expect(socket.connected).toBe(false);
    // The WebSocket has noticed nothing, so readyState alone cannot tell a dead line; connected
    // also depends on when the last frame came in.
    expect(socket.connection?.readyState).toBe(WebSocket.OPEN);
  });
});

describe('Socket reopening', () => {
  it('silent server: reopens, closes the old WebSocket, logs in again and renews subscriptions under their old ids before queued frames', async () => {
    const socket = newSocket();
    await socket.open();
    await socket.login({ resume: 'token-1' });
    const sub = await socket.subscribe('stream-room-messages', ['r1', { useCollection: false, args: [] }]);
    expect(sub?.id).toBeDefined();
    const first = server.last;

    server.behaviour.silent = true;
    // 41000 is past the 40000 limit, so the socket counts as not connected and the next call is
    // queued instead of being written to the dead line.
    clock.advance(41000);
    const queued = socket.call('echo', 'queued');
    await settle();
    expect(byMsg(first.frames, 'method').map(f => f.method)).not.toContain('echo');

    // The server must answer again before the reopen starts, or the new handshake would get no
    // reply.
    server.behaviour.silent = false;
    // This brings the clock to 50000 in all, by which point the socket has opened its second
    // connection.
    clock.advance(9000);
    await until(() => server.connections.length === 2, 'second connection');
    await expect(queued).resolves.toBe('queued');
    await until(() => first.socket.readyState === WebSocket.CLOSED, 'old WebSocket closed');

    const frames = server.last.frames;
    // Method frames are labelled with their method name so that the login and the queued call can
    // be told apart when the order is checked.
    const kinds = frames.map(f => (f.msg === 'method' ? `method:${String(f.method)}` : String(f.msg)));
    expect(kinds.slice(0, 2)).toEqual(['connect', 'method:login']);
    expect(frames[1]?.params).toEqual([{ resume: 'token-1' }]);
    const renewed = byMsg(frames, 'sub');
    // The renewed frame repeats the first id and params, so the subscription object the caller
    // already holds stays valid for a later unsubscribe.
    expect(renewed).toEqual([
      {
        msg: 'sub',
        id: sub?.id,
        name: 'stream-room-messages',
        params: ['r1', { useCollection: false, args: [] }],
      },
    ]);
    // The queued call must follow the login, or the server would run it for a connection that is
    // not logged in yet.
    expect(kinds.indexOf('method:echo')).toBeGreaterThan(kinds.indexOf('method:login'));
    expect(socket.loggedIn).toBe(true);
  });

  it('dropped with 1006: reopens at once and renews the subscriptions', async () => {
    const socket = newSocket();
    await socket.open();
    await socket.login({ resume: 'token-1' });
    const sub = await socket.subscribe('stream-notify-room', [
      'r1/typing',
      { useCollection: false, args: [] },
    ]);
    const closes = vi.fn();
    socket.on('close', closes);

    // terminate() drops the connection without a close frame, which the other side reports as code
    // 1006. The clock is not advanced here, so the reopen cannot be waiting for a timer.
    server.last.socket.terminate();
    await until(() => server.connections.length === 2, 'reopened');
    await until(() => byMsg(server.last.frames, 'sub').length === 1, 'renewed');
    expect(byMsg(server.last.frames, 'sub')[0]?.id).toBe(sub?.id);
    // The reopening flag lets a listener tell a short interruption from a final close.
    expect(closes).toHaveBeenCalledWith({ code: 1006, reason: '', reopening: true });
  });

  it('closed by the server with "disconnect": never reopens, not even at the reopen checks', async () => {
    const socket = newSocket();
    await socket.open();
    server.last.socket.close(1000, 'disconnect');
    // Adding the listener after the server's close call is early enough, because the close still
    // has to travel to the client.
    const closes = vi.fn();
    socket.on('close', closes);
    await until(() => socket.connection?.readyState === WebSocket.CLOSED, 'closed');
    expect(closes).toHaveBeenCalledWith({ code: 1000, reason: 'disconnect', reopening: false });
    // This passes six intervals of 20000, and the short real wait after it gives an unwanted
    // connection time to show up.
    clock.advance(120000);
    await settle(50);
    expect(server.connections).toHaveLength(1);
    expect(log.text()).toContain('[ddp] Close (1000) disconnect');
  });

  it('opens only once for two reopen requests within the reopen window', async () => {
    const socket = newSocket();
    await socket.open();
    await Promise.all([socket.reopen(), socket.reopen()]);
    await settle();
    // The count includes the first open, so two reopen requests added a single connection between
    // them.
    expect(server.connections).toHaveLength(2);
  });

  it('close(): closes the WebSocket with "disconnect", sends the unsubscriptions and never reopens', async () => {
    const socket = newSocket();
    await socket.open();
    const sub = await socket.subscribe('stream-room-messages', ['r1', { useCollection: false, args: [] }]);
    // The connection is kept in a variable because the checks after close() are about this one,
    // whichever is the latest by then.
    const connection = server.last;
    await socket.close();
    expect(byMsg(connection.frames, 'unsub')).toEqual([{ msg: 'unsub', id: sub?.id }]);
    expect(socket.subscriptions.size).toBe(0);
    await until(() => connection.socket.readyState === WebSocket.CLOSED, 'closed');
    clock.advance(120000);
    await settle(50);
    expect(server.connections).toHaveLength(1);
  });

  it('close() while the handshake waits for its answer closes the WebSocket too', async () => {
    // The server leaves the connect frame unanswered, so the WebSocket is open while the DDP
    // handshake is still pending.
    server.behaviour.answerConnect = false;
    const socket = newSocket();
    const opening = socket.open();
    await until(() => server.connections.length === 1 && server.last.frames.length === 1, 'connect frame');
    await socket.close();
    // The pending open must fail as well, or its caller would wait for an answer that can no
    // longer come.
    await expect(opening).rejects.toThrow();
    await until(() => server.last.socket.readyState === WebSocket.CLOSED, 'closed');
    clock.advance(60000);
    await settle(50);
    expect(server.connections).toHaveLength(1);
  });

  it('close() while reopen attempts keep failing stops them for good', async () => {
    let created = 0;
    // A plain function, because an arrow function cannot be called with new. The WebSocket it
    // returns becomes the result of the new expression, so the socket gets a real one and the
    // attempt is counted.
    const Counting = function (
      url: string,
      protocols?: string | string[],
      options?: { headers?: Record<string, string> },
    ) {
      created += 1;
      return new WebSocket(url, protocols, options);
    } as unknown as WebSocketFactory;
    const socket = new Socket({ host: 'http://127.0.0.1:1', logger: log, WebSocket: Counting, clock });
    sockets.push(socket);
    await expect(socket.open()).rejects.toThrow(/ECONNREFUSED/);
    // Two creations mean that the first open failed and a reopen was tried, so close() lands while
    // the retries are running.
    await until(() => created >= 2, 'a reopen attempt');
    await socket.close();
    // The count is taken after close() has finished, so an attempt already under way before it
    // does not fail the test.
    const attempts = created;
    clock.advance(120000);
    await settle(100);
    expect(created).toBe(attempts);
    expect(log.text()).toContain('[ddp] Reopen error: ');
  });

  it('an open replaced by another before its handshake ends fails, so nothing waits on it forever', async () => {
    server.behaviour.answerConnect = false;
    const socket = newSocket();
    const first = socket.open();
    await until(() => server.connections.length === 1 && server.last.frames.length === 1, 'connect frame');
    // Switching the answer on affects only the second open; the first connect frame has already
    // arrived and stays unanswered.
    server.behaviour.answerConnect = true;
    const second = socket.open();
    await expect(first).rejects.toThrow('[ddp] Connection replaced');
    // The second open resolves to the WebSocket that the socket now uses, so the replaced one no
    // longer counts as current.
    await expect(second).resolves.toBe(socket.connection);
    await until(() => server.connections[0]?.socket.readyState === WebSocket.CLOSED, 'first closed');
  });

  it('fails requests still waiting for their answer when the socket closes', async () => {
    // The handler gives no answer, so the call is still waiting when the connection drops. A
    // request already sent fails, unlike a queued one, which goes out after the reopen.
    server.behaviour.methods.slow = () => undefined;
    const socket = newSocket();
    await socket.open();
    const call = socket.call('slow');
    await until(() => byMsg(server.last.frames, 'method').length === 1, 'method sent');
    server.last.socket.terminate();
    await expect(call).rejects.toThrow('[ddp] Connection closed (1006)');
  });

  it('fails frames queued for the next open when close() is called', async () => {
    const socket = newSocket();
    await socket.open();
    server.behaviour.silent = true;
    clock.advance(41000);
    // The expectation is attached before close(), so the rejection already has a handler when it
    // happens and is not reported as unhandled.
    const queued = expect(socket.call('echo', 'x')).rejects.toThrow('[ddp] Socket closed');
    await socket.close();
    await queued;
  });

  it('a refused re-login is announced as "loginError" and no subscription is renewed', async () => {
    const socket = newSocket();
    await socket.open();
    await socket.login({ resume: 'token-1' });
    await socket.subscribe('stream-room-messages', ['r1', { useCollection: false, args: [] }]);
    const loginError = vi.fn();
    socket.on('loginError', loginError);

    // With its tokens cleared the server refuses "token-1", so the login that follows the reopen
    // fails with 403.
    server.behaviour.tokens.clear();
    server.last.socket.terminate();
    await until(() => loginError.mock.calls.length === 1, 'loginError');
    expect(loginError.mock.calls[0]?.[0]).toMatchObject({ error: 403 });
    expect(byMsg(server.last.frames, 'sub')).toHaveLength(0);
    expect(socket.loggedIn).toBe(false);
    // Only the login was lost. The connection itself is open, and calls still get their answers.
    await expect(socket.call('echo', 'after')).resolves.toBe('after');
  });
});

describe('Socket subscriptions', () => {
  it('answers every subscription named by one "ready" frame', async () => {
    // One "ready" frame lists several ids here, so the socket must settle every subscription named
    // in it and not only the first.
    server.behaviour.batchReady = true;
    const socket = newSocket();
    await socket.open();
    const subs = await Promise.all(
      ['a', 'b', 'c'].map(event =>
        socket.subscribe('stream-notify-room', [event, { useCollection: false, args: [] }]),
      ),
    );
    // The results keep the order in which the subscriptions were sent, and the three ids differ
    // from one another.
    expect(subs.map(s => s?.id)).toEqual(byMsg(server.last.frames, 'sub').map(f => f.id));
    expect(new Set(subs.map(s => s?.id)).size).toBe(3);
  });

  it('a refused subscription gives nothing and is logged', async () => {
    server.behaviour.refuse.add('secret-stream');
    const socket = newSocket();
    await socket.open();
    // A refusal resolves to undefined and does not reject, so a caller that needs the subscription
    // must check for it.
    await expect(socket.subscribe('secret-stream', [null])).resolves.toBeUndefined();
    expect(log.text()).toContain('[ddp] Subscribe error: Not allowed');
  });

  it('forgets a refused subscription, so a re-login renews only the ones the server accepted', async () => {
    server.behaviour.refuse.add('secret-stream');
    const socket = newSocket();
    await socket.open();
    await socket.login({ resume: 'token-1' });
    await socket.subscribe('secret-stream', [null]);
    const kept = await socket.subscribe('stream-notify-room', [
      'r1/typing',
      { useCollection: false, args: [] },
    ]);
    // The refused id is already gone from the table, and that table is what the reopened
    // connection renews from.
    expect([...socket.subscriptions.keys()]).toEqual([kept?.id]);

    server.last.socket.terminate();
    await until(() => server.connections.length === 2, 'reopened');
    // Waits for the login and the first renewal; the settle after it leaves time for an unwanted
    // second "sub" frame to arrive.
    await until(() => socket.loggedIn && byMsg(server.last.frames, 'sub').length > 0, 'renewed');
    await settle();
    expect(byMsg(server.last.frames, 'sub').map(frame => frame.name)).toEqual(['stream-notify-room']);
  });

  it('delivers data frames of the collection to the listener given with the subscription', async () => {
    const socket = newSocket();
    await socket.open();
    const listener = vi.fn();
    await socket.subscribe('stream-room-messages', ['r1', { useCollection: false, args: [] }], listener);
    const frame = {
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: { eventName: 'r1', args: [{ _id: 'm1' }] },
    };
    server.last.send(frame);
    await until(() => listener.mock.calls.length === 1, 'event');
    // The listener gets the whole frame, not just its args, so the event name in fields is there
    // to tell rooms apart.
    expect(listener).toHaveBeenCalledWith(frame);
  });

  it('unsubscribing an id not in the table fails with the id', async () => {
    const socket = newSocket();
    await socket.open();
    // The rejection is the bare id string, not an Error, hence toBe and not toThrow.
    await expect(socket.unsubscribe('nope')).rejects.toBe('nope');
  });
});

describe('Socket input from the server', () => {
  // Each row gives the raw text to send, the log level expected and a part of the log line. The
  // array in the second row parses as JSON, so it is refused for its shape and not by the parser.
  it.each([
    ['malformed JSON', '{"msg":', 'error', '[ddp] JSON parse error: '],
    ['JSON that is not a record', '[1,2,3]', 'warning', '[ddp] Frame dropped: not a record'],
    ['a frame of unknown kind', '{"msg":"explode","id":"ddp-1"}', 'warning', 'unknown kind'],
    ['a result without id', '{"msg":"result","result":1}', 'warning', 'result: no id'],
    ['a data frame without collection', '{"msg":"added","id":"x"}', 'warning', 'added: no collection'],
    [
      'a collection named like a socket event',
      '{"msg":"added","collection":"close","id":"x"}',
      'warning',
      'collection named like a socket event',
    ],
    [
      'a result for an id nobody waits for',
      '{"msg":"result","id":"ddp-999","result":1}',
      'debug',
      'Answer for no waiting request: ddp-999',
    ],
  ])('ignores and logs %s, and the connection keeps working', async (_name, text, level, line) => {
    const socket = newSocket();
    await socket.open();
    const closes = vi.fn();
    socket.on('close', closes);
    server.last.send(text);
    await until(() => log.lines.some(l => l.level === level && l.text.includes(line)), 'log line');
    // A call that still gets its answer shows that the bad frame neither closed the connection nor
    // upset the handling of later ones.
    await expect(socket.call('echo', 'still')).resolves.toBe('still');
    expect(closes).not.toHaveBeenCalled();
  });

  it('drops a frame over the size limit unread and keeps working', async () => {
    const socket = newSocket({ maxFrameLength: 1000 });
    await socket.open();
    const listener = vi.fn();
    socket.on('users', listener);
    // The blob alone is 5000 characters against a limit of 1000, while the frames of the handshake
    // and the echo stay below it.
    server.last.send({ msg: 'added', collection: 'users', id: 'u', fields: { blob: 'x'.repeat(5000) } });
    await until(() => log.text().includes('over the limit of 1000'), 'log line');
    expect(listener).not.toHaveBeenCalled();
    await expect(socket.call('echo', 'ok')).resolves.toBe('ok');
  });

  it('a listener that throws does not break the connection', async () => {
    const socket = newSocket();
    await socket.open();
    socket.on('users', () => {
      // The error must be caught and logged where the event is emitted; if it escaped, it would
      // break the handling of incoming frames.
      throw new Error('listener broke');
    });
    server.last.send({ msg: 'added', collection: 'users', id: 'u', fields: {} });
    await until(() => log.text().includes('[ddp] Listener error: listener broke'), 'log line');
    await expect(socket.call('echo', 'ok')).resolves.toBe('ok');
  });
});

describe('Socket login', () => {
  it('logs in with a password digest and never writes the password, digest or token to the log', async () => {
    const seen: unknown[] = [];
    // Replaces the server's login so that the test can see the exact parameters sent and choose a
    // token to search the log for.
    server.behaviour.methods.login = params => {
      seen.push(params[0]);
      return { result: { id: 'user-1', token: 'secret-token-value' } };
    };
    const socket = newSocket();
    await socket.open();
    const result = await socket.login({ username: 'ana', password: 'hunter2' });
    expect(result).toMatchObject({ id: 'user-1', token: 'secret-token-value' });
    // The server gets the SHA-256 digest with its algorithm name, and the plain password appears
    // nowhere in the parameters.
    expect(seen[0]).toEqual({
      user: { username: 'ana' },
      password: {
        digest: 'f52fbd32b2b3b86ff88ef6c490628285f482af15ddcb29541f94bcf526a3f6c7',
        algorithm: 'sha-256',
      },
    });
    await socket.call('echo', { twoFactorCode: '123456', twoFactorMethod: 'totp' });
    const text = log.text();
    // Shows that outgoing frames were logged at all; without this, the checks below would also
    // pass on an empty log.
    expect(text).toContain('[ddp] sending message: ');
    for (const secret of ['hunter2', 'f52fbd32', 'secret-token-value', '123456'])
      expect(text).not.toContain(secret);
  });

  it('keeps its login result after a refused login', async () => {
    const socket = newSocket();
    await socket.open();
    const first = await socket.login({ resume: 'token-1' });
    await expect(socket.login({ resume: 'wrong' })).rejects.toMatchObject({ error: 403 });
    // The stored result is replaced only by an accepted login, so one wrong attempt does not cost
    // the socket its earlier one.
    expect(socket.resume).toEqual(first);
  });

  it('logout forgets the login, drops the subscriptions and calls "logout"', async () => {
    const socket = newSocket();
    await socket.open();
    await socket.login({ resume: 'token-1' });
    const sub = await socket.subscribe('stream-room-messages', ['r1', { useCollection: false, args: [] }]);
    await socket.logout();
    expect(socket.resume).toBeNull();
    const frames = server.last.frames;
    expect(byMsg(frames, 'unsub')).toEqual([{ msg: 'unsub', id: sub?.id }]);
    // The login is a method frame on this connection too, so the list is searched for the logout
    // and not compared as a whole.
    expect(byMsg(frames, 'method').map(f => [f.method, f.params])).toContainEqual(['logout', []]);
  });
});
