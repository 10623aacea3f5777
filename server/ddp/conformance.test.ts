/*
 * Runs a real server and talks DDP to it over raw WebSockets, checking version negotiation,
 * heartbeats and how dates are encoded. Each test opens its own socket, while the server and one
 * logged-in user are shared by the whole run. Incoming text is kept both raw and parsed for the
 * life of the socket, and the helpers that connect, call and subscribe send a frame and then
 * search that record for the answer. Tests that need a session must connect first, then log in,
 * then subscribe, before causing the events they wait for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { restJson } from '../testing';

// What a DDP version 1 client sees on the wire: plain text frames, read with JSON (not EJSON) so that the
// date encoding is checked as sent.
type Wire = Record<string, unknown>;

class Socket {
  readonly texts: string[] = [];
  readonly frames: Wire[] = [];
  private waiters: (() => void)[] = [];
  /**
   * Created in the constructor, so a close that happens before a test awaits it is still seen.
   */
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on('message', data => {
      const text = data.toString();
      this.texts.push(text);
      this.frames.push(JSON.parse(text) as Wire);
      // Empties the list before waking, so each waiter is resolved once and a renewed wait joins a
      // fresh list.
      this.waiters.splice(0).forEach(wake => wake());
    });
    this.closed = new Promise(resolve => ws.once('close', code => resolve(code)));
  }

  static async open(server: RunningServer): Promise<Socket> {
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/websocket`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new Socket(ws);
  }

  send(frame: Wire): void {
    this.ws.send(JSON.stringify(frame));
  }

  /**
   * Searches from the first frame received, so a frame that came before the call matches too. A
   * predicate meant for a later frame must tell it apart from earlier ones.
   */
  async next(match: (frame: Wire) => boolean, timeoutMs = 3000): Promise<Wire> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('no matching frame within the time-out');
      // Wakes on the next frame or after 50 ms; without the timer a silent server would keep the
      // loop from ever reaching its deadline check.
      await Promise.race([
        new Promise<void>(resolve => this.waiters.push(resolve)),
        new Promise(resolve => setTimeout(resolve, 50)),
      ]);
    }
  }

  async connect(): Promise<void> {
    this.send({ msg: 'connect', version: '1', support: ['1'] });
    await this.next(f => f.msg === 'connected');
  }

  async call(method: string, ...params: unknown[]): Promise<Wire> {
    // The frame count keeps repeated calls apart: the result of an awaited call is itself a frame,
    // so after "call-1-login" the next id has a higher number. Two calls of one method started
    // with no frame in between would share an id.
    const id = `call-${this.frames.length}-${method}`;
    this.send({ msg: 'method', id, method, params });
    return this.next(f => f.msg === 'result' && f.id === id);
  }

  async sub(name: string, ...params: unknown[]): Promise<void> {
    // Built from the name and first parameter only, so repeating that pair on one socket would
    // match the earlier ready frame at once.
    const id = `sub-${name}-${String(params[0])}`;
    this.send({ msg: 'sub', id, name, params });
    await this.next(f => f.msg === 'ready' && Array.isArray(f.subs) && f.subs.includes(id));
  }
}

let server: RunningServer;
let ana: DemoCredentials;
const sockets: Socket[] = [];

async function socket(): Promise<Socket> {
  const opened = await Socket.open(server);
  sockets.push(opened);
  return opened;
}

beforeAll(async () => {
  // Short intervals let the heartbeat test see two pings and a time-out well within the limits of
  // next().
  server = await startServer({ heartbeat: { intervalMs: 150, timeoutMs: 150 } });
  ana = await createDemoUser(server, { username: 'ana', login: true });
});

afterEach(() => sockets.splice(0).forEach(s => s.ws.terminate()));
afterAll(() => server.close());

describe('version negotiation', () => {
  test.each([
    ['an unknown version', { version: '2', support: ['2'] }],
    ['an older version, though the client also speaks 1', { version: 'pre2', support: ['1', 'pre2'] }],
    ['a version before the one it supports', { version: 'pre1', support: ['pre1', '1'] }],
  ])(
    '%s gets failed with version 1, the frames sent after it are ignored and the socket closes',
    async (_name, proposal) => {
      const s = await socket();
      s.send({ msg: 'connect', ...proposal });
      // A client may carry on before the answer, assuming its version is spoken.
      s.send({ msg: 'method', id: 'early', method: 'getUserRoles', params: [] });
      s.send({ msg: 'sub', id: 'early-sub', name: 'meteor.loginServiceConfiguration', params: [] });
      s.send({ msg: 'ping', id: 'early-ping' });
      await s.closed;
      // Compared after the close, when no more frames can come, so an answer to any of the early
      // frames would show up here.
      expect(s.frames).toEqual([{ msg: 'failed', version: '1' }]);
    },
  );

  test('version 1 gets connected with a session, and frames sent straight after connect are answered', async () => {
    const s = await socket();
    s.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    s.send({ msg: 'ping', id: 'right-away' });
    await s.next(f => f.msg === 'pong' && f.id === 'right-away');
    // Being first in the list proves that connected was sent before the pong.
    expect(s.frames[0]).toEqual({ msg: 'connected', session: expect.any(String) });
  });
});

describe('heartbeat', () => {
  test('an idle client is pinged, stays connected while it answers, and is closed when it stops', async () => {
    const s = await socket();
    await s.connect();
    await s.next(f => f.msg === 'ping');
    expect(s.frames.filter(f => f.msg === 'ping')).toEqual([{ msg: 'ping' }]);
    s.send({ msg: 'pong' });
    // Counts pings because matching on the kind alone would return the first one again, without
    // waiting.
    await s.next(f => f.msg === 'ping' && s.frames.filter(p => p.msg === 'ping').length === 2);
    // No answer to the second ping: the server gives up on the connection.
    await s.closed;
    expect(s.frames.filter(f => f.msg === 'ping')).toHaveLength(2);
  });

  test('the client’s own pings are answered with their id', async () => {
    const s = await socket();
    await s.connect();
    s.send({ msg: 'ping', id: 'mine' });
    expect(await s.next(f => f.msg === 'pong')).toEqual({ msg: 'pong', id: 'mine' });
  });
});

describe('dates', () => {
  test('every date on the socket is an EJSON date, in room records and in pinned-message attachments', async () => {
    const rid = server.control.createRoom({ t: 'c', name: 'dated', members: [ana.userId] });
    const s = await socket();
    await s.connect();
    expect((await s.call('login', { resume: ana.authToken })).error).toBeUndefined();
    await s.sub('stream-room-messages', rid, { useCollection: false, args: [] });
    await s.sub('stream-notify-user', `${ana.userId}/rooms-changed`, { useCollection: false, args: [] });

    const messageId = server.control.postMessage({ rid, userId: ana.userId, msg: 'pin me' });
    const pinned = await restJson(`${server.url}/api/v1/chat.pinMessage`, {
      method: 'POST',
      headers: { 'X-User-Id': ana.userId, 'X-Auth-Token': ana.authToken ?? '' },
      body: { messageId },
    });
    expect(pinned.body.success).toBe(true);

    // Reads fields without a check, so the predicates below test the collection first; a frame
    // such as connected has no fields and would throw.
    const stream = (f: Wire) => (f.fields as { args: Record<string, unknown>[] }).args;
    const notice = await s.next(
      f => f.collection === 'stream-room-messages' && stream(f)[0]?.t === 'message_pinned',
    );
    const [attachment] = stream(notice)[0]?.attachments as Record<string, unknown>[];
    expect(attachment?.ts).toEqual({ $date: expect.any(Number) });

    // Posting the message may stream the room as well, so this waits for the record whose last
    // message is the pin notice.
    const changed = await s.next(
      f =>
        f.collection === 'stream-notify-user' &&
        (stream(f)[1]?.lastMessage as { t?: string } | undefined)?.t === 'message_pinned',
    );
    const room = stream(changed)[1] as Record<string, unknown>;
    const last = room.lastMessage as Record<string, unknown>;
    expect(room._updatedAt).toEqual({ $date: expect.any(Number) });
    expect(last.ts).toEqual({ $date: expect.any(Number) });
    expect(last._updatedAt).toEqual({ $date: expect.any(Number) });
    expect((last.attachments as Record<string, unknown>[])[0]?.ts).toEqual({ $date: expect.any(Number) });

    // Matches a quoted ISO string such as "2024-01-02T03:04:05.678Z", which is what plain JSON
    // makes of a Date. Testing the raw texts covers every frame received, including fields not
    // checked above.
    const isoDate = /"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z"/;
    expect(s.texts.filter(text => isoDate.test(text))).toEqual([]);
  });
});
