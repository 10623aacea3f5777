/*
 * Exercises the driver alone against a scripted DDP server, made anew for each test along with the
 * clock and the log. Tests set server.behaviour to withhold or refuse answers, or send frames
 * through server.last, the most recent connection. Time-outs run on the fake clock while the
 * sockets are real, so a test waits with until before it judges what the other side has seen.
 * Drivers are disconnected before the server closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { FakeClock } from '../../test/fakeClock';
import { FakeDdpServer, NodeWebSocket, settle, until } from '../../test/fakeDdpServer';
import type { Frame } from '../../test/fakeDdpServer';
import { memoryLogger } from '../../test/memoryLogger';
import { DDPDriver } from './DDPDriver';
import type { DataFrame } from './frames';

let server: FakeDdpServer;
let clock: FakeClock;
let log: ReturnType<typeof memoryLogger>;
let drivers: DDPDriver[];

/**
 * Keeps the driver for the teardown. Options come last in the spread, so a test can replace the
 * host or any other default.
 */
function newDriver(options: { host?: string; timeout?: number } = {}): DDPDriver {
  const driver = new DDPDriver({
    host: server.url,
    logger: log,
    WebSocket: NodeWebSocket,
    clock,
    ...options,
  });
  drivers.push(driver);
  return driver;
}

/** A driver whose first connect the server never answers, once that connect has timed out. */
async function timedOutConnect(): Promise<DDPDriver> {
  server.behaviour.answerConnect = false;
  const driver = newDriver();
  const connecting = driver.connect();
  // Waits until the server holds the "connect" frame, so the WebSocket is known to be open and
  // only the answer is lacking. Callers rely on this: after the time-out they still send a late
  // "connected" over the same socket.
  await until(() => server.connections.length === 1 && server.last.frames.length === 1, 'connect frame');
  clock.advance(20000);
  await expect(connecting).rejects.toThrow('Socket connection timeout');
  return driver;
}

const subs = (frames: Frame[]) => frames.filter(frame => frame.msg === 'sub');

beforeEach(async () => {
  server = await FakeDdpServer.start();
  clock = new FakeClock();
  log = memoryLogger();
  drivers = [];
});

afterEach(async () => {
  // The race bounds the wait, since some tests leave a connection whose handshake was never
  // answered.
  for (const driver of drivers) await Promise.race([driver.disconnect(), settle(200)]);
  await server.close();
});

describe('DDPDriver configuration', () => {
  it.each([
    ['https://chat.example.org', 'chat.example.org'],
    ['http://127.0.0.1:3000/chat', '127.0.0.1:3000/chat'],
    ['//chat.example.org', 'chat.example.org'],
    ['chat.example.org', 'chat.example.org'],
  ])('keeps %s as the host %s, and the socket URL follows useSsl alone', (host, bare) => {
    const plain = new DDPDriver({ host, WebSocket: NodeWebSocket });
    const tls = new DDPDriver({ host, useSsl: true, WebSocket: NodeWebSocket });
    expect(plain.config.host).toBe(bare);
    expect(plain.ddp.host).toBe(`ws://${bare}/websocket`);
    expect(tls.ddp.host).toBe(`wss://${bare}/websocket`);
  });

  it('ignores a time-out given at construction: connect time-out and ping interval stay 20000 ms', () => {
    // The 5 is given under config, yet both values stay at 20000. Only an argument to connect
    // changes a time-out, as a later test shows.
    const driver = new DDPDriver({ host: 'x', config: { timeout: 5 }, WebSocket: NodeWebSocket });
    expect(driver.config.timeout).toBe(20000);
    expect(driver.ddp.config.ping).toBe(20000);
  });
});

describe('DDPDriver connect', () => {
  it('connects, emits "connected", and a second connect completes at once without writing', async () => {
    const driver = newDriver();
    const connected = vi.fn();
    driver.on('connected', connected);
    // connect resolves to the driver itself, so calls can be chained on it.
    await expect(driver.connect()).resolves.toBe(driver);
    expect(connected).toHaveBeenCalledTimes(1);
    // The driver logs while it connects, so an unchanged line count shows that the second call
    // returned without starting anything.
    const lines = log.lines.length;
    await driver.connect();
    expect(log.lines).toHaveLength(lines);
    expect(server.connections).toHaveLength(1);
  });

  it('connect calls made while an open is under way share its WebSocket', async () => {
    const driver = newDriver();
    // Both calls start before either has opened, so neither can find a finished connection; the
    // second has to join the attempt of the first.
    const [a, b] = await Promise.all([driver.connect(), driver.connect()]);
    expect(a).toBe(driver);
    expect(b).toBe(driver);
    expect(server.connections).toHaveLength(1);
  });

  it('a connect that timed out leaves the connection to a later connect still waiting for it', async () => {
    const driver = await timedOutConnect();
    // Joins the WebSocket that the first call left open. One late "connected" then has to complete
    // this call, although the call that opened the socket has already failed.
    const second = driver.connect();
    server.last.send({ msg: 'connected', session: 'late' });
    await expect(second).resolves.toBe(driver);
    // A close wrongly triggered by the earlier time-out would arrive a little later, so the state
    // is checked only after a pause.
    await settle();
    expect(driver.connected).toBe(true);
    expect(server.connections).toHaveLength(1);
  });

  it('fails with "Socket connection timeout" when "connected" does not come in time', async () => {
    await timedOutConnect();
    expect(log.text()).toContain('[driver] Timeout (20000)');
  });

  it('a time-out given to connect bounds that call only', async () => {
    server.behaviour.answerConnect = false;
    const driver = newDriver();
    const connecting = driver.connect({ timeout: 500 });
    // The clock can move at once because the driver starts the time-out within the call itself,
    // without waiting for the server. After 500 ms this call fails, while the ping interval keeps
    // its 20000.
    clock.advance(500);
    await expect(connecting).rejects.toThrow('Socket connection timeout');
    expect(driver.ddp.config.ping).toBe(20000);
  });

  it('fails with the WebSocket error text when the server refuses the upgrade', async () => {
    // Points at a local port where no server is expected, so the connection is refused before any
    // handshake. It is built directly, which is why it has to be added to the drivers by hand.
    const driver = new DDPDriver({
      host: 'http://127.0.0.1:1',
      logger: log,
      WebSocket: NodeWebSocket,
      clock,
    });
    drivers.push(driver);
    await expect(driver.connect()).rejects.toThrow(/ECONNREFUSED/);
    expect(log.text()).toContain('[driver] Failed to connect: ');
  });

  it('closes a connection that opens only after its connect timed out, unless a later connect waits for it', async () => {
    const driver = await timedOutConnect();

    // No connect call is waiting any more, so the driver must not adopt the connection that now
    // completes; the server sees it closed.
    server.last.send({ msg: 'connected', session: 'late' });
    await until(() => server.last.socket.readyState === WebSocket.CLOSED, 'late connection closed');

    // The late connection must not spoil the next attempt: a new connect opens another WebSocket
    // and succeeds.
    server.behaviour.answerConnect = true;
    await expect(driver.connect()).resolves.toBe(driver);
    expect(driver.connected).toBe(true);
  });
});

describe('DDPDriver streams', () => {
  it('subscribes a room to its messages, typing and deletions with empty extra arguments', async () => {
    const driver = newDriver();
    await driver.connect();
    const results = await driver.subscribeRoom('r1');
    expect(results).toHaveLength(3);
    // Compares names and parameters in the order sent, leaving out the ids, which are generated.
    // The empty args contrast with the [false] that the notify subscriptions below send.
    expect(subs(server.last.frames).map(f => [f.name, f.params])).toEqual([
      ['stream-room-messages', ['r1', { useCollection: false, args: [] }]],
      ['stream-notify-room', ['r1/typing', { useCollection: false, args: [] }]],
      ['stream-notify-room', ['r1/deleteMessage', { useCollection: false, args: [] }]],
    ]);
  });

  it.each([
    ['subscribeNotifyAll', 'stream-notify-all', 6],
    ['subscribeLoggedNotify', 'stream-notify-logged', 6],
    ['subscribeNotifyUser', 'stream-notify-user', 8],
  ] as const)('%s subscribes %s to %i events with [false]', async (operation, stream, count) => {
    const driver = newDriver();
    await driver.connect();
    // The user stream needs the user id from the login for its event names; the other two go
    // through the same steps so that one test body serves all rows.
    await driver.login({ resume: 'token-1' });
    const results = await driver[operation]();
    expect(results).toHaveLength(count);
    const frames = subs(server.last.frames);
    expect(frames.every(f => f.name === stream)).toBe(true);
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(
      frames.every(
        f => JSON.stringify((f.params as unknown[])[1]) === '{"useCollection":false,"args":[false]}',
      ),
    ).toBe(true);
    if (operation === 'subscribeNotifyUser') {
      expect((frames[0]?.params as unknown[])[0]).toBe('user-1/message');
    }
  });

  it('a refused stream leaves nothing in its entry while the others complete', async () => {
    // Refusal goes by stream name, and typing and deletions share stream-notify-room, so a single
    // entry makes both fail. Messages use another stream and still succeed.
    server.behaviour.refuse.add('stream-notify-room');
    const driver = newDriver();
    await driver.connect();
    // The call as a whole does not reject. Results are matched by position, so a refused
    // subscription has to leave undefined in its place rather than shorten the array.
    const [messages, typing, deletions] = await driver.subscribeRoom('r1');
    expect(messages?.name).toBe('stream-room-messages');
    expect(typing).toBeUndefined();
    expect(deletions).toBeUndefined();
  });

  it('stop handles remove only their own listener', async () => {
    const driver = newDriver();
    await driver.connect();
    const a = vi.fn();
    const b = vi.fn();
    const handleA = await driver.onStreamData('stream-notify-logged', a);
    await driver.onStreamData('stream-notify-logged', b);
    // Both listeners are on the same stream, so stopping by name instead of by listener would
    // silence b as well.
    handleA.stop();
    server.last.send({
      msg: 'changed',
      collection: 'stream-notify-logged',
      id: 'id',
      fields: { eventName: 'user-status', args: [] },
    });
    // Once b has been called the event has been dispatched, and only then does the absence of a
    // call to a mean anything.
    await until(() => b.mock.calls.length === 1, 'event');
    expect(a).not.toHaveBeenCalled();
  });

  it('onMessage hands the message of a room event with its date made a Date; onTyping the name and flag', async () => {
    const driver = newDriver();
    await driver.connect();
    const messages = vi.fn();
    const typing = vi.fn();
    driver.onMessage(messages);
    driver.onTyping(typing);
    server.last.send({
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: { eventName: 'r1', args: [{ _id: 'm1', ts: { $date: 1700000000000 } }] },
    });
    // The argument 7 is not a message object, so this event must reach no message callback; the
    // check for exactly one call below depends on it.
    server.last.send({
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: { eventName: 'r1', args: [7] },
    });
    server.last.send({
      msg: 'changed',
      collection: 'stream-notify-room',
      id: 'id',
      fields: { eventName: 'r1/typing', args: ['ana', true] },
    });
    // Typing is sent last and a socket keeps its frames in order, so by the time it arrives both
    // room events have been handled.
    await until(() => typing.mock.calls.length === 1, 'typing');
    expect(messages).toHaveBeenCalledExactlyOnceWith({ _id: 'm1', ts: new Date(1700000000000) });
    expect(typing).toHaveBeenCalledWith('ana', true);
  });

  it('ejsonMessage leaves a message without ts untouched', () => {
    const driver = new DDPDriver({ WebSocket: NodeWebSocket });
    const message = { _id: 'm' };
    // toBe asks for the same object, not a copy, and the next check shows that no ts key was added
    // with an undefined value.
    expect(driver.ejsonMessage(message)).toBe(message);
    expect(message).toEqual({ _id: 'm' });
  });
});

describe('DDPDriver login and calls', () => {
  it('login connects first when needed and keeps the user id, also after a logout', async () => {
    const driver = newDriver();
    // There was no connect before this, so login has to open the connection before it can send its
    // method call.
    const result = await driver.login({ resume: 'token-1' });
    expect(result.id).toBe('user-1');
    expect(driver.userId).toBe('user-1');
    await driver.logout();
    // The id survives the logout, so code that reads userId afterwards cannot take it as a sign of
    // being logged in.
    expect(driver.userId).toBe('user-1');
    expect(log.text()).not.toContain('token-1');
  });

  it('a refused login fails with the server error and keeps the user id', async () => {
    const driver = newDriver();
    await expect(driver.login({ resume: 'bad' })).rejects.toMatchObject({ error: 403 });
    // The id starts as an empty string and is set only from a successful answer, so a refusal
    // leaves it unchanged.
    expect(driver.userId).toBe('');
  });

  it('methodCall passes parameters unchanged and a falsy result through', async () => {
    // Makes the server answer with an explicit false, which must resolve the call instead of
    // looking like a missing result.
    server.behaviour.methods.nothing = () => ({ result: false });
    const driver = newDriver();
    await driver.connect();
    await expect(driver.methodCall('echo', { a: [1] }, '')).resolves.toEqual({ a: [1] });
    await expect(driver.methodCall('nothing')).resolves.toBe(false);
    // Checks the frame as well as the echoed result: the nested object and the empty string both
    // have to go out as separate, unaltered parameters.
    const echo = server.last.frames.find(f => f.method === 'echo');
    expect(echo?.params).toEqual([{ a: [1] }, '']);
  });

  it('notifyVisitorTyping calls the room typing method with the visitor token', async () => {
    const seen: unknown[][] = [];
    server.behaviour.methods['stream-notify-room'] = params => {
      seen.push(params);
      return { result: true };
    };
    const driver = newDriver();
    await driver.connect();
    await driver.notifyVisitorTyping('r1', 'guest', true, 'visitor-token');
    // The stream's name serves as the method name here. Room and event are joined as r1/typing,
    // and the visitor's token travels in an object as the last parameter.
    expect(seen).toEqual([['r1/typing', 'guest', true, { token: 'visitor-token' }]]);
  });

  it('forwards every "connected" answer to stream listeners, reopenings included', async () => {
    const driver = newDriver();
    const connected = vi.fn((frame: DataFrame) => frame);
    // Registered before connect, or the first "connected" would be missed and the count would stop
    // at one.
    await driver.onStreamData('connected', connected);
    await driver.connect();
    // terminate cuts the socket without a closing handshake, as a lost network would. The driver
    // reopens although the fake clock stands still, and the new handshake gives the second event.
    server.last.socket.terminate();
    await until(() => connected.mock.calls.length === 2, 'second connected');
  });
});
