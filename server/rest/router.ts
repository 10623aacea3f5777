import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { answerFromHeaders, checkSecondFactor, findTokenOwner, getUser } from '../accounts';
import type { TwoFactorDemand, UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { MethodError, redact } from '../ddp';
import { failure, notFound, RestError, twoFactorFailure, unauthorized } from './errors';
import { parseQuery, splitTarget } from './query';
import { acceptsGzip } from '../http/compression';

export interface RestRequest {
  ctx: ServerContext;
  method: string;
  endpoint: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  user: UserRow | null;
  authToken: string | null;
  /** The part of the endpoint after a prefix route (e.g. the method name of method.call/<name>). */
  rest: string;
  /** A second factor that a test switch demands of the login itself. */
  loginDemand: TwoFactorDemand | null;
  /** The raw request, for streamed bodies (uploads). */
  raw: IncomingMessage;
}

export interface RestReply {
  status?: number;
  body: unknown;
}

export type RestHandler = (request: RestRequest) => RestReply | Promise<RestReply>;

export interface RouteOptions {
  /** A valid session (X-Auth-Token, X-User-Id) is required. */
  auth: boolean;
  /** The handler reads the body itself (multipart). */
  rawBody?: boolean;
}

interface Route extends RouteOptions {
  handler: RestHandler;
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function headerRecord(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function readBody(request: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw failure(413, 'error-body-too-large', `Request body larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw failure(400, 'error-invalid-body', 'Request body is not valid JSON');
  }
}

/**
 * Answers before the whole body arrived: read off the rest so the client sees the answer, then close.
 * The request may have let go of its socket by the time the delay ends (the client hung up first).
 */
export function dropRestOfBody(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Connection', 'close');
  request.resume();
  response.once('finish', () => setTimeout(() => request.socket?.destroy(), 1000).unref());
}

// Answers smaller than this gain less from compression than its header costs.
const COMPRESS_FROM_BYTES = 1024;

/** Sends a JSON answer; a large one goes gzip-compressed when `request` says the client takes it. */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  request?: IncomingMessage,
): void {
  const text = Buffer.from(JSON.stringify(body ?? null));
  const compress = request !== undefined && text.length >= COMPRESS_FROM_BYTES && acceptsGzip(request);
  const sent = compress ? gzipSync(text) : text;
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': sent.length,
    ...(request ? { Vary: 'Accept-Encoding' } : {}),
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
  });
  response.end(sent);
}

/** REST routes by method and endpoint (the path below /api/v1/, or "info" for /api/info). */
export class Router {
  private readonly exact = new Map<string, Route>();
  private readonly prefixes: { method: string; prefix: string; route: Route }[] = [];

  add(method: string, endpoint: string, options: RouteOptions, handler: RestHandler): this {
    this.exact.set(`${method} ${endpoint}`, { ...options, handler });
    return this;
  }

  /** A route for every endpoint that begins with `prefix`; the remainder reaches the handler as `rest`. */
  addPrefix(method: string, prefix: string, options: RouteOptions, handler: RestHandler): this {
    this.prefixes.push({ method, prefix, route: { ...options, handler } });
    return this;
  }

  private find(method: string, endpoint: string): { route: Route; rest: string } | null {
    const route = this.exact.get(`${method} ${endpoint}`);
    if (route) return { route, rest: '' };
    const prefixed = this.prefixes.find(p => p.method === method && endpoint.startsWith(p.prefix));
    return prefixed ? { route: prefixed.route, rest: endpoint.slice(prefixed.prefix.length) } : null;
  }

  /** Handles a request whose path (below the base path) is `target`; `endpoint` is null for non-API paths. */
  async handle(
    ctx: ServerContext,
    request: IncomingMessage,
    response: ServerResponse,
    target: string,
    endpoint: string,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const { path, search } = splitTarget(target);
    const query = parseQuery(search);
    const headers = headerRecord(request);
    let body: unknown = {};
    let bodyBytes = 0;
    let status: number;
    let answer: unknown;
    try {
      const found = this.find(method, endpoint);
      if (!found) throw notFound();
      if (method !== 'GET' && method !== 'HEAD' && !found.route.rawBody) {
        const text = await readBody(request, ctx.limits.maxBodyBytes);
        bodyBytes = text.length;
        body = parseBody(text);
      }
      const reply = await this.run(ctx, found.route, {
        ctx,
        method,
        endpoint,
        query,
        body,
        headers,
        user: null,
        authToken: null,
        rest: found.rest,
        loginDemand: null,
        raw: request,
      });
      status = reply.status ?? 200;
      answer = reply.body;
    } catch (thrown) {
      if (thrown instanceof RestError) {
        status = thrown.status;
        answer = thrown.body;
        if (status === 413) dropRestOfBody(request, response);
      } else if (thrown instanceof MethodError) {
        const shaped = failure(thrown.status, String(thrown.error), thrown.reason, thrown.details);
        status = shaped.status;
        answer = shaped.body;
      } else {
        console.error('[rest] request failed', thrown);
        status = 500;
        answer = failure(500, 'error-internal', 'Internal server error').body;
      }
    }
    ctx.control.logRequest(
      {
        at: ctx.now(),
        method,
        path,
        endpoint,
        query: { ...query },
        headers,
        body: redact(body),
        status,
      },
      bodyBytes,
    );
    if (!response.headersSent) sendJson(response, status, answer, request);
  }

  private async run(ctx: ServerContext, route: Route, request: RestRequest): Promise<RestReply> {
    const token = request.headers['x-auth-token'];
    const userId = request.headers['x-user-id'];
    if (token && userId) {
      const owner = findTokenOwner(ctx.db, token, ctx.now());
      const user = owner && owner.userId === userId ? getUser(ctx.db, owner.userId) : undefined;
      if (user && user.active === 1) {
        request.user = user;
        request.authToken = token;
      }
    }
    if (route.auth && !request.user) throw unauthorized();

    const change = ctx.control.takeEndpointSwitch(request.endpoint);
    if (change?.delayMs) await sleep(change.delayMs);
    if (change?.twoFactor) {
      if (request.endpoint === 'login') request.loginDemand = change.twoFactor;
      else {
        const outcome = await checkSecondFactor(
          ctx,
          request.user,
          change.twoFactor,
          answerFromHeaders(request.headers),
        );
        if (outcome !== 'ok')
          throw twoFactorFailure(
            outcome === 'required' ? 'totp-required' : 'totp-invalid',
            change.twoFactor.method,
          );
      }
    }
    if (change?.fail) return { status: change.fail.status, body: change.fail.body };
    if (change?.successFalse) return { status: 200, body: { success: false } };
    return route.handler(request);
  }
}
