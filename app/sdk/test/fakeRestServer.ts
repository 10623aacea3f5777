/*
 * Answers HTTP requests on a loopback port with replies that a test sets beforehand, and keeps
 * what the client sent. A request is recorded once its whole body has arrived, before its reply is
 * looked up, so a test can inspect it while the answer is still delayed or stalled. Replies may be
 * added or changed at any time, because the lookup happens per request.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A field left out falls back to status 200, an empty body and application/json.
 */
export interface Reply {
  status?: number;
  body?: string;
  delayMs?: number;
  contentType?: string;
  /** Sends the status and the start of the body, then nothing more. */
  stall?: boolean;
}

// A small HTTP server for REST unit tests: answers each request by its path, keeps every request.
export class FakeRestServer {
  readonly requests: SeenRequest[] = [];
  readonly replies = new Map<string, (request: SeenRequest) => Reply>();

  private constructor(
    readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<FakeRestServer> {
    const server = createServer();
    // Port 0 lets the system pick a free port, which address() can report only once the server
    // listens.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    const fake = new FakeRestServer(server, typeof address === 'object' && address ? address.port : 0);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', chunk => chunks.push(chunk as Buffer));
      request.on('end', () => {
        const seen: SeenRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        fake.requests.push(seen);
        // The query is dropped before the lookup: "/a?x=1" finds the reply set for "/a".
        const path = seen.url.split('?')[0] ?? '';
        const reply = fake.replies.get(path)?.(seen) ?? { body: '{"success":true}' };
        const send = () => {
          response.writeHead(reply.status ?? 200, {
            'Content-Type': reply.contentType ?? 'application/json',
          });
          if (reply.stall) response.write(reply.body ?? '');
          else response.end(reply.body ?? '');
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    return fake;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  reply(path: string, reply: Reply | ((request: SeenRequest) => Reply)): void {
    this.replies.set(path, typeof reply === 'function' ? reply : () => reply);
  }

  get last(): SeenRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request yet');
    return request;
  }

  async close(): Promise<void> {
    // server.close() waits for open connections, and a stalled response would keep its own open
    // for good.
    this.server.closeAllConnections();
    await new Promise<void>(resolve => this.server.close(() => resolve()));
  }
}
