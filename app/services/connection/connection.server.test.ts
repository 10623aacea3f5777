/*
 * Runs connect, getServerInfo and getWebsocketInfo against real HTTP and WebSocket servers on
 * loopback, so that sockets, headers and refusals are genuine. Two chat servers are started once
 * and shared; each test sets their behaviour through `control`, acts through ServerApi or the
 * testing helpers, and reads the outcome from the store, the active database or what the server
 * recorded. Since the store and ServerApi are shared as well, the hooks reset both servers and
 * select `server` before a test, and restore timers and spies and disconnect after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as logModule from '../../foundation/log';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { database } from '../../database';
import { Vontrelchat } from '../../sdk';
import { store, selectServerRequest } from '../../store';
import type { RunningServer } from '../../../server';
import { setBasicAuth } from '../../sdk/headers';
import { ServerApi } from '../ServerApi';
import { connectTo, disconnectAll, selectServer, startLocalServer, until } from '../testing';

/**
 * The server every test starts with as the selected one; `other` serves as the address to switch
 * to or to add.
 */
let server: RunningServer;
let other: RunningServer;

beforeAll(async () => {
  [server, other] = await Promise.all([startLocalServer(), startLocalServer()]);
});

beforeEach(async () => {
  server.control.reset();
  other.control.reset();
  await selectServer(server.url);
});

afterEach(async () => {
  // Real timers come back before the disconnecting, because a wait on a faked setTimeout would
  // never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await disconnectAll();
});

afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
});

/**
 * Reads the first argument of each recorded call and keeps the actions of one type, so an empty
 * list means that no such action went through the spied method.
 */
const dispatched = (spy: { mock: { calls: unknown[][] } }, type: string) =>
  spy.mock.calls.map(([action]) => action as { type: string }).filter(action => action.type === type);

describe('connect', () => {
  it('keeps the open database for the server in use and switches it for another', async () => {
    await connectTo(server.url);
    const first = database.active;
    await connectTo(server.url);
    // `toBe` compares identity: connecting again to the same server must leave the very same
    // database object open, not an equal one.
    expect(database.active).toBe(first);
    await connectTo(other.url);
    expect(database.active).not.toBe(first);
  });

  // Folds the two flags into one word, with `connected` winning if both are set.
  const meteorState = () => {
    const { connecting, connected } = store.getState().meteor;
    return connected ? 'connected' : connecting ? 'connecting' : 'neither';
  };

  // What the store says from the close on, each change once in the order it came: an unrelated
  // action dispatched before the close takes effect repeats the state before it, which is no change.
  const meteorStatesAfter = async (close: () => void, settled: (states: string[]) => boolean) => {
    let last = meteorState();
    const states: string[] = [];
    const unsubscribe = store.subscribe(() => {
      const state = meteorState();
      // Starting from connected, notifications that read connected, connecting, connecting,
      // connected leave ['connecting', 'connected'].
      if (state !== last) states.push(state);
      last = state;
    });
    // The subscription stands before the close runs, so a change made synchronously inside `close`
    // is recorded too.
    close();
    await until(() => settled(states));
    unsubscribe();
    return states;
  };

  it('a dropped socket is connecting until it has opened again', async () => {
    await connectTo(server.url);
    await until(() => store.getState().meteor.connected);
    // Waiting for the first change alone would stop at `connecting` and miss the reopening, so the
    // wait runs until the last state is `connected`.
    const states = await meteorStatesAfter(
      () => server.control.dropSockets('abrupt'),
      states => states.at(-1) === 'connected',
    );
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('a socket the server closed for good, or one the client closed, is neither connected nor connecting', async () => {
    await connectTo(server.url);
    await until(() => store.getState().meteor.connected);
    // The wait ends at the first recorded change, so a `connecting` in place of `neither` would
    // fail the comparison.
    expect(
      await meteorStatesAfter(
        () => server.control.dropSockets('disconnect'),
        states => states.length > 0,
      ),
    ).toEqual(['neither']);

    await connectTo(server.url);
    await until(() => store.getState().meteor.connected);
    const sdk = ServerApi.sdk;
    // The client is taken off ServerApi before it is closed, so the close happens while no client
    // is current; the local constant keeps it reachable for the call.
    ServerApi.sdk = null;
    expect(
      await meteorStatesAfter(
        () => void sdk?.disconnect(),
        states => states.length > 0,
      ),
    ).toEqual(['neither']);
  });

  it('a server that cannot be reached keeps the app connecting between the attempts', async () => {
    await ServerApi.connect({ server: 'http://127.0.0.1:9' });
    // A timeout that is set means an attempt has failed and the next one is pending, which is the
    // gap this test looks at.
    await until(() => ServerApi.session.connectTimeout !== null);
    // The pause gives late socket events time to overwrite the state, yet is far shorter than the
    // 10000 ms between attempts.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(store.getState().meteor).toEqual({ connecting: true, connected: false });
  });

  it('without a token no login is asked for', async () => {
    // The spy stands before the connection starts, so a login asked for while the socket opens is
    // caught; it still passes each action on to the store.
    const dispatch = vi.spyOn(store, 'dispatch');
    await connectTo(server.url);
    await until(() => store.getState().meteor.connected);
    expect(dispatched(dispatch, 'LOGIN_REQUEST')).toEqual([]);
  });

  it('with a token, no login is asked for when another server was selected before the socket opened', async () => {
    // Holding back the connected answer for 200 ms leaves time for the selection below to change
    // before the connection counts as open.
    server.control.delayConnected(200);
    const dispatch = vi.spyOn(store, 'dispatch');
    await ServerApi.connect({ server: server.url, user: { token: 'stored' } });
    store.dispatch(selectServerRequest(other.url));
    await until(() => store.getState().meteor.connected);
    expect(dispatched(dispatch, 'LOGIN_REQUEST')).toEqual([]);
  });

  it('a refusing server gets a new attempt every 10000 ms while it stays the client’s server', async () => {
    // Only these two functions are faked. setImmediate stays real, so the refused connections can
    // still run their course between the clock steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const attempts = vi.spyOn(Vontrelchat.prototype, 'connect');
    // Yields to the event loop until a retry is scheduled. The limit of 500 turns makes a missing
    // retry end in a failed expectation instead of a hang.
    const waitForRetry = async () => {
      for (let i = 0; i < 500 && !ServerApi.session.connectTimeout; i += 1)
        await new Promise(r => setImmediate(r));
    };
    await ServerApi.connect({ server: 'http://127.0.0.1:9' });
    await waitForRetry();
    expect(attempts).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may happen; the next step of 1 ms completes
    // the 10000 and brings the second attempt.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(attempts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // Time advanced before the next retry is scheduled would not count towards its 10000 ms, so
    // the clock rests until then.
    await waitForRetry();
    expect(attempts).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    await waitForRetry();
    expect(attempts).toHaveBeenCalledTimes(3);

    await ServerApi.connect({ server: 'http://127.0.0.1:7' });
    expect(attempts).toHaveBeenCalledTimes(4);
    // The mock's contexts hold the `this` of each call, so this shows that the fourth attempt came
    // from the new current client and not from a retry of the replaced one.
    expect(attempts.mock.contexts.at(-1)).toBe(ServerApi.sdk);
  });
});

describe('getServerInfo', () => {
  let notJson: Server;
  let notJsonUrl: string;

  // A server whose info answer each test chooses.
  let odd: Server;
  let oddUrl: string;
  // The handler reads this at each request, so a test has to set it before it calls getServerInfo.
  let oddBody = '';

  beforeAll(async () => {
    // The status stays at the default 200, so only the body can make the answer unusable.
    notJson = createServer((_request, response) => response.end('<html>hello</html>'));
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>(resolve => notJson.listen(0, '127.0.0.1', resolve));
    notJsonUrl = `http://127.0.0.1:${(notJson.address() as AddressInfo).port}`;
    odd = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(oddBody);
    });
    await new Promise<void>(resolve => odd.listen(0, '127.0.0.1', resolve));
    oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>(resolve => notJson.close(() => resolve()));
    await new Promise<void>(resolve => odd.close(() => resolve()));
  });

  // The first two rows sit on either side of the limit: 0.69.9 is below 0.70.0 and refused, while
  // 0.70.0 itself is accepted.
  it.each([
    [
      '0.69.9',
      {
        success: false,
        message: 'Invalid_server_version',
        messageOptions: { currentVersion: '0.69.9', minVersion: '0.70.0' },
      },
    ],
    ['0.70.0', { success: true, version: '0.70.0' }],
    ['3.5.0', { success: true, version: '3.5.0' }],
  ])('a server of version %s answers %j', async (version, expected) => {
    server.control.setVersion(version);
    expect(await ServerApi.getServerInfo(server.url)).toMatchObject(expected);
  });

  it('a version that cannot be compared counts as an invalid address', async () => {
    // This text holds no digits to coerce, so `tooOld` throws and the catch in getServerInfo
    // answers, not the branch for old versions.
    server.control.setVersion('not a version');
    expect(await ServerApi.getServerInfo(server.url)).toMatchObject({
      success: false,
      message: 'The_URL_is_invalid',
    });
  });

  it('a body that is not JSON is not a chat server', async () => {
    expect(await ServerApi.getServerInfo(notJsonUrl)).toEqual({
      success: false,
      message: 'Not_QX_Server',
      messageOptions: { contact: 'Contact your server admin.' },
    });
  });

  it.each([
    ['a version that is a record whose toString is no function', '{"success":true,"version":{"toString":1}}'],
    ['a version that is a number', '{"success":true,"version":7}'],
    ['a version that is a list', '{"success":true,"version":["3.5.0"]}'],
  ])(
    '%s is no version: the address is refused, the version never turned into a text',
    async (_case, body) => {
      oddBody = body;
      const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
      expect(await ServerApi.getServerInfo(oddUrl)).toMatchObject({
        success: false,
        message: 'The_URL_is_invalid',
      });
      // The gap between the two words is where the version would stand. A 7 or a 3.5.0 there would
      // show that the raw value had been turned into text and perhaps accepted.
      expect(logged.mock.calls.map(([error]) => String(error))).toEqual([
        'Error: Version  cannot be compared',
      ]);
      logged.mockRestore();
    },
  );

  it.each([
    ['null', 'null'],
    ['a list', '[{"success":true,"version":"3.5.0"}]'],
    ['a success that is a text', '{"success":"true","version":"3.5.0"}'],
  ])('an answer that is %s is not a chat server', async (_case, body) => {
    // These bodies are all valid JSON, so it is the decoding that must refuse them; the text
    // "true" would pass a mere truthiness check.
    oddBody = body;
    expect(await ServerApi.getServerInfo(oddUrl)).toMatchObject({ success: false, message: 'Not_QX_Server' });
  });

  it('an unreachable server gives the invalid-URL message', async () => {
    expect(await ServerApi.getServerInfo('http://127.0.0.1:9')).toMatchObject({
      success: false,
      message: 'The_URL_is_invalid',
    });
  });

  it('an aborted request fails the server selection and the call', async () => {
    server.control.setEndpoint('info', { delayMs: 300, times: 1 });
    const dispatch = vi.spyOn(store, 'dispatch');
    ServerApi.abort();
    const asking = ServerApi.getServerInfo(server.url);
    // This abort falls within the 300 ms delay, while the request is still open; the one before
    // the request had nothing of this call to cancel.
    ServerApi.abort();
    await expect(asking).rejects.toMatchObject({ message: 'Aborted' });
    // An abort is the one failure that is thrown instead of returned, and the store must hear of
    // it exactly once.
    expect(dispatched(dispatch, 'SERVER_SELECT_FAILURE')).toHaveLength(1);
  });
});

describe('getWebsocketInfo', () => {
  it('a server that refuses the upgrade has its websocket disabled', async () => {
    server.control.refuseUpgrade(true);
    expect(await ServerApi.getWebsocketInfo({ server: server.url })).toMatchObject({
      success: false,
      message: 'Websocket_disabled',
    });
  });

  describe('where the socket error tells no status, as in a browser', () => {
    // A browser's WebSocket reports a refused handshake as a bare error event, then a close with 1006.
    class BrowserLikeSocket {
      onopen: (() => void) | null = null;
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { type: string }) => void) | null = null;
      onclose: ((event: { code: number; reason: string }) => void) | null = null;
      readyState = 0;
      constructor() {
        // The timer lets the client attach its handlers after construction; events fired inside
        // the constructor would find them still null.
        setTimeout(() => {
          this.readyState = 3;
          this.onerror?.({ type: 'error' });
          this.onclose?.({ code: 1006, reason: '' });
        }, 0);
      }
      send(): void {}
      close(): void {}
    }

    beforeEach(() => {
      // The stub has to be in place before getWebsocketInfo creates its client.
      vi.stubGlobal('WebSocket', BrowserLikeSocket);
    });

    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('a server whose socket path refuses plain requests has its websocket disabled', async () => {
      // The bare error event carries no 400, so the answer must come from the plain HTTP request
      // to the socket path that follows it.
      server.control.refuseUpgrade(true);
      expect(await ServerApi.getWebsocketInfo({ server: server.url })).toMatchObject({
        success: false,
        message: 'Websocket_disabled',
      });
    });

    it('a server that cannot be reached at all passes, for the connection to tell later', async () => {
      // Opening a server and closing it again yields a port where nothing is expected to listen.
      // Both the socket and the HTTP question then fail, and a failed question does not count as a
      // refusal.
      const closed = createServer();
      await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise(resolve => closed.close(resolve));
      expect(await ServerApi.getWebsocketInfo({ server: `http://127.0.0.1:${port}` })).toEqual({
        success: true,
      });
    });
  });

  it('a server that accepts it passes, and the probe is closed again', async () => {
    expect(await ServerApi.getWebsocketInfo({ server: server.url })).toEqual({ success: true });
    // The server learns of the close a little after the client has finished, hence the wait
    // instead of a direct check.
    await until(() => server.control.sessions().every(session => !session.connected));
  });
});

describe('headers across servers', () => {
  it("a server being added gets none of the selected server's credentials, on REST or on its socket", async () => {
    setBasicAuth('dXNlcjpwYXNz', server.url);
    await connectTo(server.url);
    await until(() => server.control.requestsTo('settings.public').length > 0);
    // The selected server must really receive the credentials, on REST and on its socket, or their
    // absence on the other server would prove nothing.
    expect(server.control.requestsTo('settings.public')[0]?.headers.authorization).toBe('Basic dXNlcjpwYXNz');
    expect(server.control.sessions()[0]?.headers.authorization).toBe('Basic dXNlcjpwYXNz');

    await ServerApi.getServerInfo(other.url);
    await ServerApi.getLoginServices(other.url);
    await ServerApi.getLoginSettings({ server: other.url });
    // The delay keeps the probe's session open long enough for its headers to be read before the
    // probe closes it.
    other.control.delayConnected(300);
    const probing = ServerApi.getWebsocketInfo({ server: other.url });
    await until(() => other.control.sessions().length > 0);
    const socketHeaders = other.control.sessions().map(session => session.headers);
    await probing;
    const requests = other.control.requestLog;
    // The exact list shows that all three calls were recorded, so the loop below cannot pass by
    // running over nothing.
    expect(requests.map(entry => entry.endpoint)).toEqual(['info', 'settings.oauth', 'settings.public']);
    for (const entry of requests) {
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers['user-agent']).toMatch(/^QX Mobile; /);
    }
    // Without this count, a missing session would also give an undefined authorization and pass
    // the next check.
    expect(socketHeaders).toHaveLength(1);
    expect(socketHeaders[0]?.authorization).toBeUndefined();
    expect(socketHeaders[0]?.['user-agent']).toMatch(/^QX Mobile; /);
  });
});
