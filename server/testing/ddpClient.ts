/*
 * Drives a server from tests over a real WebSocket, with frames encoded as EJSON, and over plain
 * HTTP through one helper. Incoming frames collect in a shared inbox; a wait first searches that
 * inbox and otherwise registers a waiter for frames still to come. A wait that succeeds takes its
 * frame out, so leftovers stay available to later waits. Opening comes first: the constructor is
 * private and expects a socket that is already open.
 */
import EJSON from 'ejson';
import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

/** A raw DDP test client: writes frames as given and waits for the ones it expects. */
export class RawDdpClient {
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private counter = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', data => {
      const frame = EJSON.parse(data.toString()) as Frame;
      // Stored before the waiters run, because a matching waiter looks the frame up in this list
      // to take it out.
      this.frames.push(frame);
      this.waiters = this.waiters.filter(waiter => {
        if (!waiter.match(frame)) return true;
        waiter.resolve(frame);
        return false;
      });
    });
  }

  /** Opens a socket to `<serverUrl>/websocket`; with `handshake` also sends connect and waits for connected. */
  static async open(
    serverUrl: string,
    options: { handshake?: boolean; headers?: Record<string, string> } = {},
  ): Promise<RawDdpClient> {
    // Only the leading "http" is swapped, so an http URL becomes ws and an https one becomes wss.
    const ws = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}/websocket`, {
      headers: options.headers ?? {},
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client = new RawDdpClient(ws);
    if (options.handshake !== false) {
      client.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
      await client.next(f => f.msg === 'connected');
    }
    return client;
  }

  send(frame: Frame): void {
    this.ws.send(EJSON.stringify(frame));
  }

  sendText(text: string): void {
    this.ws.send(text);
  }

  /** Resolves with the first frame (already received or coming) that matches. */
  next(match: (frame: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    const seen = this.frames.find(match);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame within the time-out')), timeoutMs);
      this.waiters.push({
        match,
        resolve: frame => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(frame), 1);
          resolve(frame);
        },
      });
    });
  }

  /** Resolves true when no matching frame arrives within `ms`. */
  async nothing(match: (frame: Frame) => boolean, ms = 200): Promise<boolean> {
    try {
      // A match is used up here too: after a false result, a later `next` no longer finds that
      // frame.
      await this.next(match, ms);
      return false;
    } catch {
      return true;
    }
  }

  /** Calls a method and waits for its result frame. */
  async call(method: string, ...params: unknown[]): Promise<Frame> {
    const id = `t-${(this.counter += 1)}`;
    this.send({ msg: 'method', method, params, id });
    // Matching on the id lets overlapping calls finish in any order. A result frame that carries
    // an error resolves as well, so the caller has to inspect it.
    return this.next(f => f.msg === 'result' && f.id === id);
  }

  /**
   * The counter is shared with `call`, so a first call gets t-1 and a following subscription s-2;
   * passing an id leaves the counter alone. A refusal (nosub) resolves just like ready.
   */
  async sub(name: string, params: unknown[], id = `s-${(this.counter += 1)}`): Promise<Frame> {
    this.send({ msg: 'sub', id, name, params });
    return this.next(
      f =>
        (f.msg === 'ready' && Array.isArray(f.subs) && f.subs.includes(id)) ||
        (f.msg === 'nosub' && f.id === id),
    );
  }

  closed(): Promise<{ code: number; reason: string }> {
    return new Promise(resolve => {
      // A socket that is already closed emits no further close event, so without this answer the
      // promise would never settle.
      if (this.ws.readyState === WebSocket.CLOSED) resolve({ code: 1006, reason: '' });
      this.ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  close(): void {
    this.ws.close();
  }
}

export async function restJson(
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  // A string body goes out unchanged, which lets a test send malformed JSON. The reply must be
  // JSON, or the promise rejects.
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...init.headers },
    ...(init.body !== undefined
      ? { body: typeof init.body === 'string' ? init.body : JSON.stringify(init.body) }
      : {}),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
