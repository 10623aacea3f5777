import type { IncomingMessage, Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import type { WebSocketFactory } from '../drivers/ddp';

// The `ws` client as the SDK's injected WebSocket.
export const NodeWebSocket = WebSocket as unknown as WebSocketFactory;

export type Frame = Record<string, unknown>;

export interface MethodAnswer {
  result?: unknown;
  error?: Record<string, unknown>;
}

export interface FakeConnection {
  socket: WebSocket;
  headers: IncomingMessage['headers'];
  frames: Frame[];
  send(frame: Frame | string): void;
}

export interface Behaviour {
  // Answer "connect" with "connected" (off: the handshake never completes).
  answerConnect: boolean;
  // Answer nothing at all, pings included.
  silent: boolean;
  // Confirm subscriptions one "ready" each, or gather the ones of one tick into a single "ready".
  batchReady: boolean;
  // Publications refused with a "nosub" carrying an error.
  refuse: Set<string>;
  methods: Record<string, (params: unknown[], connection: FakeConnection) => MethodAnswer | undefined>;
  // Resume tokens the server accepts, with the user id they log in.
  tokens: Map<string, string>;
}

// A small DDP server for unit tests: the handshake, login by resume token, methods, subscriptions, and
// hooks to misbehave. Every frame it receives is kept, per connection and in arrival order.
export class FakeDdpServer {
  readonly connections: FakeConnection[] = [];
  readonly behaviour: Behaviour = {
    answerConnect: true,
    silent: false,
    batchReady: false,
    refuse: new Set(),
    methods: {},
    tokens: new Map([['token-1', 'user-1']]),
  };
  private pendingReady: { connection: FakeConnection; ids: string[] } | null = null;

  private constructor(
    private readonly server: WebSocketServer,
    readonly port: number,
  ) {}

  // Listens on a port of its own, or shares a running HTTP server's port under "/websocket".
  static async start(http?: Server): Promise<FakeDdpServer> {
    const server = http
      ? new WebSocketServer({ server: http, path: '/websocket' })
      : new WebSocketServer({ host: '127.0.0.1', port: 0 });
    if (!http) await new Promise<void>(resolve => server.once('listening', () => resolve()));
    const address = http ? http.address() : server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const fake = new FakeDdpServer(server, port);
    server.on('connection', (socket, request) => fake.accept(socket, request));
    return fake;
  }

  // The address as the app gives it, with its scheme.
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get last(): FakeConnection {
    const connection = this.connections[this.connections.length - 1];
    if (!connection) throw new Error('no connection yet');
    return connection;
  }

  openConnections(): FakeConnection[] {
    return this.connections.filter(c => c.socket.readyState === WebSocket.OPEN);
  }

  async close(): Promise<void> {
    for (const connection of this.connections) connection.socket.terminate();
    await new Promise<void>(resolve => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket, request: IncomingMessage): void {
    const connection: FakeConnection = {
      socket,
      headers: request.headers,
      frames: [],
      send: frame => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    };
    this.connections.push(connection);
    socket.on('message', data => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(data)) as Frame;
      } catch {
        return;
      }
      connection.frames.push(frame);
      if (!this.behaviour.silent) this.answer(connection, frame);
    });
  }

  private answer(connection: FakeConnection, frame: Frame): void {
    const { behaviour } = this;
    switch (frame.msg) {
      case 'connect':
        if (behaviour.answerConnect)
          connection.send({ msg: 'connected', session: `s-${this.connections.length}` });
        return;
      case 'ping':
        connection.send({ msg: 'pong' });
        return;
      case 'method': {
        const id = frame.id;
        const params = Array.isArray(frame.params) ? (frame.params as unknown[]) : [];
        const answer = this.method(String(frame.method), params, connection);
        if (answer) connection.send({ msg: 'result', id, ...answer });
        return;
      }
      case 'sub': {
        const id = String(frame.id);
        if (behaviour.refuse.has(String(frame.name))) {
          connection.send({ msg: 'nosub', id, error: { error: 'not-allowed', reason: 'Not allowed' } });
        } else if (behaviour.batchReady) {
          this.queueReady(connection, id);
        } else {
          connection.send({ msg: 'ready', subs: [id] });
        }
        return;
      }
      case 'unsub':
        connection.send({ msg: 'nosub', id: frame.id });
        return;
      default:
        return;
    }
  }

  private method(name: string, params: unknown[], connection: FakeConnection): MethodAnswer | undefined {
    const custom = this.behaviour.methods[name];
    if (custom) return custom(params, connection);
    if (name === 'login') {
      const resume = (params[0] as { resume?: string } | undefined)?.resume;
      const userId = resume === undefined ? undefined : this.behaviour.tokens.get(resume);
      if (userId === undefined || resume === undefined) {
        return {
          error: { error: 403, reason: "You've been logged out by the server. Please log in again." },
        };
      }
      return { result: { id: userId, token: resume, tokenExpires: { $date: 0 }, type: 'resume' } };
    }
    if (name === 'logout') return { result: null };
    if (name === 'echo') return { result: params[0] };
    return { error: { error: 404, reason: `Method '${name}' not found` } };
  }

  private queueReady(connection: FakeConnection, id: string): void {
    if (this.pendingReady) {
      this.pendingReady.ids.push(id);
      return;
    }
    this.pendingReady = { connection, ids: [id] };
    setImmediate(() => {
      const batch = this.pendingReady;
      this.pendingReady = null;
      if (batch) batch.connection.send({ msg: 'ready', subs: batch.ids });
    });
  }
}

// Waits for real input/output (not the SDK's clock) until the condition holds.
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}

// Lets pending promise continuations and socket events run.
export async function settle(ms = 20): Promise<void> {
  await new Promise(resolve => setTimeout(resolve, ms));
}
