/*
 * Drives a running server through simpleDDP over a real WebSocket, covering login, method errors,
 * a room stream and the heartbeat. The tests share one server and one user, made once, while each
 * test opens its own connection through client(), which is closed after the test. Server-side
 * effects are triggered and observed through server.control, and until() bridges the gap to what
 * arrives asynchronously.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import simpleDDP from 'simpleddp';
import type { ddpEventListener } from 'simpleddp/classes/ddpEventListener';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';

// A DDP client library from the registry, as a third-party client would use it, against our server.

interface ChangedFrame {
  collection: string;
  fields: { eventName: string; args: unknown[] };
}

// The library's typings declare event callbacks without their message argument.
type OnChanged = (event: 'changed', callback: (frame: ChangedFrame) => void) => ddpEventListener;

let server: RunningServer;
let ana: DemoCredentials;
/**
 * Connections opened by the current test; afterEach empties the list.
 */
const clients: simpleDDP[] = [];

function client(): simpleDDP {
  // The pattern replaces only the leading http, so an https address becomes wss. Without
  // reconnecting, a dropped connection stays visible to the test.
  const ddp = new simpleDDP({
    endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
    SocketConstructor: WebSocket,
    autoReconnect: false,
  });
  clients.push(ddp);
  return ddp;
}

/**
 * Polls every 20 ms and throws once the deadline has passed, so a frame that never comes fails
 * with a clear message.
 */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met within the time-out');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  // The short interval lets the heartbeat test see several pings well within the 5000 ms that
  // until() allows.
  server = await startServer({ heartbeat: { intervalMs: 100, timeoutMs: 200 } });
  ana = await createDemoUser(server, { username: 'ana', login: true });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no client is disconnected again
  // after a later test.
  await Promise.all(clients.splice(0).map(ddp => ddp.disconnect()));
});

afterAll(() => server.close());

describe('a standard DDP client', () => {
  test('connects, logs in with a resume token and gets method results and errors as the library reads them', async () => {
    const ddp = client();
    await ddp.connect();
    expect(ddp.connected).toBe(true);

    const login = (await ddp.call('login', { resume: ana.authToken })) as { id: string; token: string };
    expect(login.id).toBe(ana.userId);

    await expect(ddp.call('no-such-method')).rejects.toMatchObject({ error: expect.anything() });
  });

  test('subscribes to a room stream and receives its messages with dates decoded from EJSON', async () => {
    const rid = server.control.createRoom({ t: 'c', name: 'standard-client', members: [ana.userId] });
    const ddp = client();
    await ddp.connect();
    await ddp.call('login', { resume: ana.authToken });

    const events: ChangedFrame[] = [];
    // Listening starts before the subscription and the post, so the message's frame cannot slip by
    // unheard.
    (ddp.on as OnChanged)('changed', frame => events.push(frame));
    const subscription = ddp.subscribe('stream-room-messages', rid, { useCollection: false, args: [] });
    // The message is posted only once the subscription is ready; posted earlier, it could miss
    // this client.
    await subscription.ready();

    server.control.postMessage({ rid, userId: ana.userId, msg: 'hello from the server' });
    await until(() => events.some(frame => frame.collection === 'stream-room-messages'));

    const [message] = events.find(frame => frame.collection === 'stream-room-messages')?.fields.args as {
      msg: string;
      ts: unknown;
    }[];
    expect(message?.msg).toBe('hello from the server');
    expect(message?.ts).toBeInstanceOf(Date);
  });

  test('answers the server’s heartbeat and stays connected while idle', async () => {
    const ddp = client();
    let disconnected = false;
    ddp.on('disconnected', () => {
      disconnected = true;
    });
    await ddp.connect();
    // The server is shared, so pings from earlier tests may already be logged; only the increase
    // counts.
    const pingsBefore = server.control.framesOf('out', 'ping').length;

    await until(() => server.control.framesOf('out', 'ping').length >= pingsBefore + 3);
    expect(server.control.framesOf('in', 'pong').length).toBeGreaterThan(0);
    expect(disconnected).toBe(false);
    expect(ddp.connected).toBe(true);
  });
});
