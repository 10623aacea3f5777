/*
 * Drives the client end to end against one chat server that all tests here share, on a free port
 * with an in-memory database. Tests steer that server through server.control and then read back
 * the frames, sessions and requests it recorded. Each test starts from reset controls, a new fake
 * clock and a new log, and the clients it makes through newClient are disconnected afterwards. SDK
 * timers move only with clock.advance while sockets run in real time, so a test typically advances
 * the clock and then uses until to wait for the effect to reach the other side.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoUser, startServer } from '../../../server';
import type { DemoCredentials, RunningServer } from '../../../server';
import type { DataFrame } from '../drivers/ddp';
import { settings } from '../settings';
import { FakeClock } from '../test/fakeClock';
import { NodeWebSocket, settle, until } from '../test/fakeDdpServer';
import type { Frame } from '../test/fakeDdpServer';
import { memoryLogger } from '../test/memoryLogger';
import { Vontrelchat } from './Vontrelchat';

// The SDK against the local chat server, driven through its control hooks; the SDK's own timers run on a
// fake clock, the server's on real time.

let server: RunningServer;
let user: DemoCredentials;
let clock: FakeClock;
let log: ReturnType<typeof memoryLogger>;
let clients: Vontrelchat[];

beforeAll(async () => {
  // The controls option has to be on, since the tests and the reset before each of them go through
  // server.control.
  server = await startServer({ port: 0, dbPath: ':memory:', controls: true });
  user = await createDemoUser(server, { username: 'ana', password: 'correct horse' });
});

afterAll(async () => {
  await server.close();
});

// The server outlives the single test, so its controls are reset first; expectations such as
// exactly one connect frame count what this test alone caused.
beforeEach(() => {
  server.control.reset();
  clock = new FakeClock();
  log = memoryLogger();
  clients = [];
});

// Racing each disconnect against settle(300) keeps one that never completes, say on a silent
// server, from hanging the teardown. The custom headers are module-wide state, so they are emptied
// here or the next test's requests would carry them.
afterEach(async () => {
  for (const client of clients) await Promise.race([client.disconnect(), settle(300)]);
  settings.customHeaders = {};
});

/**
 * Registers the client for the disconnect in afterEach; one built directly would keep its socket
 * and could reopen during a later test. The options are spread last, so they win over the
 * defaults.
 */
function newClient(options: { maxFrameLength?: number } = {}): Vontrelchat {
  const client = new Vontrelchat({
    host: server.url,
    useSsl: false,
    WebSocket: NodeWebSocket,
    clock,
    logger: log,
    ...options,
  });
  clients.push(client);
  return client;
}

/**
 * Frames the server received, in the order recorded and across all sessions of the test. After a
 * reopening the list therefore mixes old and new sockets; tests that care compare the session ids
 * as well.
 */
const framesIn = (msg?: string): Frame[] =>
  server.control.framesOf('in', msg).map(entry => entry.frame as Frame);
/**
 * Gives one entry per frame rather than per session, so the length for "connect" counts the
 * handshakes made.
 */
const sessionsIn = (msg: string): string[] =>
  server.control.framesOf('in', msg).map(entry => entry.sessionId);
const openSessions = () => server.control.sessions().filter(session => session.connected);

/**
 * No connect call is needed: the socket half of login opens the connection itself when there is
 * none.
 */
async function loggedIn(): Promise<Vontrelchat> {
  const client = newClient();
  await client.login({ user: 'ana', password: 'correct horse' });
  return client;
}

describe('handshake, calls, subscriptions and streams', () => {
  it('writes exactly the frames of the wire interface', async () => {
    const client = await loggedIn();
    await client.subscribeRoom('GENERAL');
    await client.methodCall('UserPresence:online', '');

    const [connect] = framesIn('connect');
    expect(connect).toEqual({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    // The password goes by REST only; on the socket the client presents the token of that session.
    // The id pattern also demands a number from 1 upwards, without leading zeros.
    const login = framesIn('method').find(frame => frame.method === 'login');
    expect(login).toEqual({
      msg: 'method',
      method: 'login',
      params: [{ resume: expect.any(String) }],
      id: expect.stringMatching(/^ddp-[1-9]\d*$/),
    });
    // toEqual on the whole array fixes the number of subscriptions and their order as well as
    // their content: messages, typing, deletions.
    expect(framesIn('sub')).toEqual([
      {
        msg: 'sub',
        id: expect.stringMatching(/^ddp-\d+$/),
        name: 'stream-room-messages',
        params: ['GENERAL', { useCollection: false, args: [] }],
      },
      {
        msg: 'sub',
        id: expect.stringMatching(/^ddp-\d+$/),
        name: 'stream-notify-room',
        params: ['GENERAL/typing', { useCollection: false, args: [] }],
      },
      {
        msg: 'sub',
        id: expect.stringMatching(/^ddp-\d+$/),
        name: 'stream-notify-room',
        params: ['GENERAL/deleteMessage', { useCollection: false, args: [] }],
      },
    ]);
    // An empty string is a real argument and has to arrive as [''], not be dropped as if nothing
    // had been passed.
    const presence = framesIn('method').find(frame => frame.method === 'UserPresence:online');
    expect(presence).toEqual({
      msg: 'method',
      method: 'UserPresence:online',
      params: [''],
      id: expect.stringMatching(/^ddp-\d+$/),
    });

    // The server's ping carries an id, yet the expected pong has none.
    server.control.sendFrame({ msg: 'ping', id: 'server-ping' });
    await until(() => framesIn('pong').length === 1, 'pong');
    expect(framesIn('pong')).toEqual([{ msg: 'pong' }]);
    // 20000 ms is the ping interval, so a single advance by that amount makes one client ping due.
    clock.advance(20000);
    await until(() => framesIn('ping').length === 1, 'client ping');
    expect(framesIn('ping')).toEqual([{ msg: 'ping' }]);

    const [first] = framesIn('sub');
    // unsubscribe takes the driver's own record, not an id. The records are kept under the id sent
    // in the "sub" frame, which is how the first frame leads to its record.
    const record = (await client.socket).ddp.subscriptions.get(String(first?.id));
    expect(record).toBeDefined();
    if (record) await client.unsubscribe(record);
    expect(framesIn('unsub')).toEqual([{ msg: 'unsub', id: first?.id }]);
  });

  it('delivers stream events to stream listeners and room messages with their dates', async () => {
    const client = await loggedIn();
    await client.subscribeRoom('GENERAL');
    const frames = vi.fn((frame: DataFrame) => frame);
    const messages = vi.fn();
    // Two events on different streams follow, and each listener must see just its own. The wait
    // asks for a count of exactly one on both sides, so a listener that also received the other
    // stream's event would not satisfy it.
    await client.onStreamData('stream-notify-room', frames);
    await client.onMessage(messages);
    server.control.pushStreamEvent({
      stream: 'stream-notify-room',
      eventName: 'GENERAL/typing',
      args: ['bo', true],
    });
    server.control.pushStreamEvent({
      stream: 'stream-room-messages',
      eventName: 'GENERAL',
      args: [{ _id: 'm1', rid: 'GENERAL', msg: 'hi', ts: new Date(1700000000000) }],
    });
    await until(() => messages.mock.calls.length === 1 && frames.mock.calls.length === 1, 'stream events');
    expect(frames.mock.calls[0]?.[0]).toMatchObject({
      msg: 'changed',
      collection: 'stream-notify-room',
      fields: { eventName: 'GENERAL/typing', args: ['bo', true] },
    });
    // The date must come out as a Date equal to the one pushed, not as the encoded form it has on
    // the wire.
    expect(messages).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 'm1', ts: new Date(1700000000000) }),
    );
  });

  it('hands a falsy method result to the caller, and a server error as its record', async () => {
    const client = await loggedIn();
    server.control.setMethod('getUserRoles', { successFalse: true, times: 1 });
    // false is an answer like any other: the promise has to settle on the presence of a result,
    // not on its truthiness.
    await expect(client.methodCall('getUserRoles', '')).resolves.toBe(false);
    server.control.setMethod('getUserRoles', {
      error: { error: 'totp-required', reason: 'TOTP Required', details: { method: 'totp' } },
      times: 1,
    });
    // The rejection value is the server's error record itself, so a caller can still read
    // details.method and ask for the second factor.
    await expect(client.methodCall('getUserRoles', '')).rejects.toMatchObject({
      error: 'totp-required',
      details: { method: 'totp' },
    });
  });

  it('answers every subscription when the server confirms several in one "ready"', async () => {
    // Set before the subscriptions go out, so that one "ready" frame lists several ids and each of
    // them must release its own waiting call.
    server.control.batchReady(true);
    const client = await loggedIn();
    const results = await client.subscribeNotifyUser();
    expect(results).toHaveLength(8);
    // The length alone proves little, because a refused subscription still takes up a place in the
    // array as undefined. Requiring an id on every entry shows that all eight were confirmed.
    expect(results.every(result => result?.id)).toBe(true);
  });

  it('fails the connect with "Socket connection timeout" when "connected" is withheld', async () => {
    server.control.withholdConnected(true);
    const client = newClient();
    const connecting = client.connect();
    // connect first awaits the driver promise, so its timer is not yet set when the call returns.
    // Advancing at once would start the 20000 ms from the later time and the time-out would never
    // come due.
    await until(() => framesIn('connect').length === 1, 'connect frame');
    const session = sessionsIn('connect')[0];
    clock.advance(20000);
    await expect(connecting).rejects.toThrow('Socket connection timeout');
    // The time-out fails the call but leaves the WebSocket open, so disconnect has to close a
    // connection that never got past its handshake. The session id noted earlier shows that this
    // very socket went.
    await client.disconnect();
    await until(() => !openSessions().some(s => s.id === session), 'socket closed');
  });

  it('fails the connect with the "400" text when the server refuses the upgrade', async () => {
    server.control.refuseUpgrade(true);
    const client = newClient();
    await expect(client.connect()).rejects.toThrow(/400/);
    await client.disconnect();
    // Upgrades are accepted again before the clock moves; otherwise a wrongly scheduled reopening
    // would be refused and leave no session to notice.
    server.control.refuseUpgrade(false);
    clock.advance(60000);
    await settle(100);
    expect(openSessions()).toHaveLength(0);
  });
});

describe('keep-alive and reopening', () => {
  it('silent server: ping, then reopen, re-login and subscriptions renewed under their old ids', async () => {
    const client = await loggedIn();
    const [messages] = await client.subscribeRoom('GENERAL');
    // Kept to tell the old socket from its replacement, since both sessions show up in the
    // server's records.
    const firstSession = server.control.framesOf('in', 'sub')[0]?.sessionId;
    server.control.goSilent(true);

    clock.advance(20000);
    await until(() => framesIn('ping').length === 1, 'ping after 20000 ms of silence');
    // Together with the first advance this makes 41000 ms without a word from the server, just
    // over two ping intervals of 20000. The client then counts the line as dead although nobody
    // has closed the socket.
    clock.advance(21000);
    expect((await client.socket).connected).toBe(false);
    // Not awaited here: no answer can come until the connection is back, and awaiting it now would
    // block the test before the server speaks again.
    const queued = client.methodCall('getUserRoles', '');

    // The server must answer again before the clock reaches 50000 ms, or the reopening would meet
    // the same silence.
    server.control.goSilent(false);
    clock.advance(9000);
    // Renewal is complete only when a different session holds all three room subscriptions; an
    // earlier look could catch it between login and the last of them.
    const isRenewed = (s: { id: string; subscriptions: unknown[] }) =>
      s.id !== firstSession && s.subscriptions.length === 3;
    await until(() => openSessions().some(isRenewed), 'renewed session');
    const renewed = openSessions().find(isRenewed);
    expect(renewed?.userId).toBe(user.userId);
    // Keeping the old id matters to callers: the record they got from the first subscribeRoom
    // still names a live subscription.
    expect(renewed?.subscriptions.map(s => s.id)).toContain(messages?.id);
    await until(() => !openSessions().some(s => s.id === firstSession), 'old socket closed');

    const logins = server.control.framesOf('in', 'method').filter(e => (e.frame as Frame).method === 'login');
    // One login per session, in order: the re-login happens once and only on the new socket.
    expect(logins.map(e => e.sessionId)).toEqual([firstSession, renewed?.id]);

    // The call made while the line was dead went out on the new socket only after its re-login.
    await queued;
    const onRenewed = server.control
      .framesOf('in')
      .filter(e => e.sessionId === renewed?.id)
      .map(e => (e.frame as Frame).method ?? (e.frame as Frame).msg);
    // If the call had never been written, indexOf would give -1 and the comparison would fail too,
    // so this checks both presence and order.
    expect(onRenewed.indexOf('getUserRoles')).toBeGreaterThan(onRenewed.indexOf('login'));
    // Counted over both sessions, which rules out that the call was written to the dead socket and
    // then repeated.
    expect(
      server.control.framesOf('in').filter(e => (e.frame as Frame).method === 'getUserRoles'),
    ).toHaveLength(1);
  });

  it('dropped with 1006: reopened and logged in again', async () => {
    const client = await loggedIn();
    await client.subscribeRoom('GENERAL');
    const [first] = sessionsIn('connect');
    // The clock is not advanced in this test, so the reopening has to start on the close itself
    // rather than after a delay.
    server.control.dropSockets('abrupt');
    const reopened = () =>
      openSessions().find(s => s.id !== first && s.userId === user.userId && s.subscriptions.length === 3);
    await until(() => reopened() !== undefined, 'reopened');
    expect(sessionsIn('connect')).toHaveLength(2);
  });

  it.each([
    ['closed by the server with "disconnect"', () => void server.control.dropSockets('disconnect')],
    ['closed by the client', (client: Vontrelchat) => void client.disconnect()],
  ])('%s: never reopened', async (_name, closeIt) => {
    const client = await loggedIn();
    closeIt(client);
    await until(() => openSessions().length === 0, 'closed');
    // 120000 ms is far beyond the delays after which a lost connection is reopened above; the
    // real-time settle then gives any new socket time to reach the server.
    clock.advance(120000);
    await settle(100);
    expect(sessionsIn('connect')).toHaveLength(1);
  });

  it('a refused re-login is announced as "loginError" and no subscription is renewed', async () => {
    const client = await loggedIn();
    await client.subscribeRoom('GENERAL');
    const loginError = vi.fn();
    await client.onStreamData('loginError', loginError);
    // Logout works by REST and leaves the socket open, but it ends the session whose token the
    // driver would present again. Dropping the socket afterwards forces a re-login that the server
    // refuses.
    await client.logout();
    server.control.dropSockets('abrupt');
    await until(() => loginError.mock.calls.length === 1, 'loginError');
    expect(openSessions().every(s => s.subscriptions.length === 0)).toBe(true);
  });
});

describe('REST', () => {
  it('sends the session headers and the shared custom headers after login', async () => {
    // Set before the client logs in. The header is looked up in lower case below because Node
    // lower-cases the names of incoming headers.
    settings.customHeaders = { 'User-Agent': 'QX Mobile; test' };
    const client = await loggedIn();
    await client.get('me');
    const [me] = server.control.requestsTo('me');
    expect(me?.headers).toMatchObject({
      'x-auth-token': client.currentLogin?.authToken,
      'x-user-id': user.userId,
      'user-agent': 'QX Mobile; test',
    });
  });

  it('fails with {status, data} for an error status', async () => {
    const client = await loggedIn();
    server.control.setEndpoint('users.info', {
      fail: {
        status: 403,
        body: { success: false, error: 'Not allowed [error-not-allowed]', errorType: 'error-not-allowed' },
      },
    });
    // The rejection carries the HTTP status next to the parsed body, so callers can branch on
    // errorType without parsing anything.
    await expect(client.get('users.info', { userId: user.userId })).rejects.toMatchObject({
      status: 403,
      data: { success: false, error: 'Not allowed [error-not-allowed]', errorType: 'error-not-allowed' },
    });
  });

  it('abort fails a request in flight with "Aborted"', async () => {
    const client = await loggedIn();
    server.control.setEndpoint('me', { delayMs: 1000 });
    const request = client.get('me');
    // The answer is held back for 1000 ms and the abort comes after about 50, which leaves the
    // request started but unanswered.
    await settle(50);
    client.abort();
    await expect(request).rejects.toThrow(/^Aborted$/);
  });

  it('writes neither the password nor any token to its logs', async () => {
    const client = await loggedIn();
    await client.get('me');
    // Read after a REST login, a socket login and an authenticated request, the steps in which the
    // password and the token are sent.
    const text = log.text();
    expect(text).not.toContain('correct horse');
    expect(text).not.toContain(String(client.currentLogin?.authToken));
  });
});

describe('bad input from the server', () => {
  // Each row gives a name, the frame the server sends and a fragment of the log line expected for
  // it. The huge frame holds 200,000 characters against the limit of 100,000 set below.
  it.each([
    ['a frame of unknown kind', { msg: 'explode', id: 'x' }, 'unknown kind'],
    [
      'a result for an id nobody waits for',
      { msg: 'result', id: 'ddp-424242', result: 1 },
      'Answer for no waiting request: ddp-424242',
    ],
    [
      'a ready for an unknown subscription',
      { msg: 'ready', subs: ['nope'] },
      'Answer for no waiting request: nope',
    ],
    ['a data frame without collection', { msg: 'changed', id: 'x', fields: {} }, 'no collection'],
    [
      'a huge frame',
      { msg: 'changed', collection: 'users', id: 'u', fields: { blob: 'x'.repeat(200_000) } },
      'over the limit',
    ],
  ])('%s is ignored and logged, and the connection keeps working', async (_name, frame, line) => {
    const client = newClient({ maxFrameLength: 100_000 });
    await client.login({ user: 'ana', password: 'correct horse' });
    const closes = vi.fn();
    await client.onStreamData('close', closes);
    server.control.sendFrame(frame);
    // Waiting for the log line proves that the frame was handled before the next call. That call's
    // answer then shows the connection still works, and the close listener that it was not
    // replaced in between.
    await until(() => log.text().includes(line), 'log line');
    await client.methodCall('UserPresence:online', '');
    expect(closes).not.toHaveBeenCalled();
  });
});
