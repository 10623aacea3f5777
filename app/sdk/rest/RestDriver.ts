/*
 * Sends REST requests for one session and turns any unusable answer into a rejected promise. The
 * four verb methods all lead to `request`, which picks the HttpClient call, judges the status with
 * `success` and hands back the JSON object of the body. Login posts through the same path, then
 * records the session and puts its two headers on the client, so later requests carry them. One
 * abort controller lasts as long as the driver, and requests that are not detached hang on its
 * signal.
 */
import { EventEmitter } from '../events';
import { currentLogger, logsDebug } from '../settings';
import type { SdkLogger } from '../settings';
import type { LoginResult } from '../drivers/ddp';
import { redactedJson } from '../utils';
import { HttpClient } from './HttpClient';
import type { FetchLike, RequestOptions, RestAnswer } from './HttpClient';
import { RestFailure } from './failure';
import { buildMessage } from './message';
import type { Message, MessageContent } from './message';

// Statuses 400 to 599 fail; every other three-digit status counts as success.
export const regExpSuccess = /(?!([45][0-9][0-9]))\d{3}/;

export const userFields = { name: 1, username: 1, status: 1, type: 1 };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RestLoginData {
  userId: string;
  authToken: string;
  me?: { username?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CurrentLogin {
  username: string | undefined;
  userId: string;
  authToken: string;
  result: RestLoginData;
}

/**
 * A given `client` wins: `host` and `fetch` only serve to build one when it is absent.
 */
export interface RestDriverOptions {
  host?: string;
  client?: HttpClient;
  fetch?: FetchLike;
}

/** The REST part of a client's options. */
export function restOptionsOf(options: RestDriverOptions): RestDriverOptions {
  // Copies just these three keys, and only when set, so other settings in a wider options object
  // do not travel along.
  const rest: RestDriverOptions = {};
  if (options.host !== undefined) rest.host = options.host;
  if (options.client !== undefined) rest.client = options.client;
  if (options.fetch !== undefined) rest.fetch = options.fetch;
  return rest;
}

/**
 * Only the two texts that become session headers are checked; `me` is optional and may be missing.
 */
function isLoginData(value: unknown): value is RestLoginData {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.userId === 'string' && typeof record.authToken === 'string';
}

function hasStatus(result: unknown): result is { status: unknown } {
  return typeof result === 'object' && result !== null && 'status' in result;
}

// The REST session: login and logout, the session headers, success test and cancellation.
export class RestDriver extends EventEmitter {
  userId = '';
  currentLogin: CurrentLogin | null = null;
  readonly client: HttpClient;
  logger: SdkLogger | undefined;
  /**
   * An aborted signal stays aborted, so after `abort` each further request on this driver that is
   * not detached fails as aborted too.
   */
  readonly controller = new AbortController();

  constructor(options: RestDriverOptions = {}) {
    super();
    this.client = options.client ?? new HttpClient(options.host, options.fetch);
    this.logger = currentLogger();
  }

  get username(): string | undefined {
    return this.currentLogin?.username;
  }

  success(result: unknown, extra?: RegExp): boolean {
    // A result with no `status` field has nothing to judge and passes.
    if (!hasStatus(result)) return true;
    const status = Number(result.status);
    // Catches 0 as well as NaN from a status that is no number.
    if (!status) return false;
    const text = String(status);
    // For 204 the pattern matches; for 404 the lookahead refuses the first position and the two
    // digits left are too few. `extra` can let a refused status through, as /404/ would, but the
    // body must then still pass the checks in `request`.
    return regExpSuccess.test(text) || (extra !== undefined && extra.test(text));
  }

  async request<T = unknown>(
    method: Method | string,
    endpoint: string,
    data: unknown = {},
    _auth = true,
    extra?: RegExp,
    options: RequestOptions = {},
  ): Promise<T> {
    // Request data is never logged whole: logins carry credentials, other calls may carry tokens.
    if (this.logger && logsDebug(this.logger))
      this.logger.debug(`[API] ${method} ${endpoint}: ${endpoint === 'login' ? '' : redactedJson(data)}`);
    try {
      // A detached request keeps its options as they are. For others the driver's signal replaces
      // any signal the caller put in the options.
      const requestOptions: RequestOptions = options.detached
        ? options
        : { ...options, signal: this.controller.signal };
      let answer: RestAnswer | undefined;
      // Any method name other than GET, PUT and DELETE ends in the last branch and goes out as a
      // POST.
      if (method === 'GET')
        answer = await this.client.get(endpoint, data as Record<string, unknown>, requestOptions);
      else if (method === 'PUT') answer = await this.client.put(endpoint, data, requestOptions);
      else if (method === 'DELETE') answer = await this.client.delete(endpoint, data, requestOptions);
      else answer = await this.client.post(endpoint, data, requestOptions);
      if (!answer) throw new Error(`API ${method} ${endpoint} result undefined`);
      // The status is judged before the body, so a 502 with an HTML page fails as 'status', not as
      // 'no-json'.
      if (!this.success(answer, extra))
        throw new RestFailure(
          'status',
          answer.status,
          answer.data,
          `[API] ${method} ${endpoint} answered ${answer.status}`,
        );
      this.logger?.debug(`[API] ${method} ${endpoint} result ${answer.status}`);
      // A DELETE may succeed with an empty body: a 204 gives `{ status: 204, data: null }`. This
      // has to come before the JSON check, which would refuse it.
      if (method === 'DELETE' && (answer.data === null || answer.data === undefined))
        return { status: answer.status, data: null } as T;
      if (!answer.json)
        throw new RestFailure(
          'no-json',
          answer.status,
          null,
          `[API] ${method} ${endpoint} answered ${answer.status} without JSON`,
        );
      // Every answer of the API is a JSON object; callers read its fields.
      if (typeof answer.data !== 'object' || answer.data === null || Array.isArray(answer.data))
        throw new RestFailure(
          'shape',
          answer.status,
          answer.data,
          `[API] ${method} ${endpoint} answered ${answer.status} with JSON that is not an object`,
        );
      // `T` is the caller's claim: beyond being an object, the answer's fields are unchecked.
      return answer.data as T;
    } catch (error) {
      // Logged in redacted form, then rethrown unchanged, so callers can still test for an abort
      // or a RestFailure's `kind`.
      this.logger?.error(`[API] ${method} ${endpoint} result error`, redactedJson(describe(error)));
      throw error;
    }
  }

  get<T = unknown>(
    endpoint: string,
    data?: unknown,
    auth?: boolean,
    extra?: RegExp,
    options?: RequestOptions,
  ) {
    return this.request<T>('GET', endpoint, data, auth, extra, options);
  }

  /**
   * Without `data` the default in `request` applies and the body sent is `{}`.
   */
  post<T = unknown>(
    endpoint: string,
    data?: unknown,
    auth?: boolean,
    extra?: RegExp,
    options?: RequestOptions,
  ) {
    return this.request<T>('POST', endpoint, data, auth, extra, options);
  }

  put<T = unknown>(
    endpoint: string,
    data?: unknown,
    auth?: boolean,
    extra?: RegExp,
    options?: RequestOptions,
  ) {
    return this.request<T>('PUT', endpoint, data, auth, extra, options);
  }

  del<T = unknown>(
    endpoint: string,
    data?: unknown,
    auth?: boolean,
    extra?: RegExp,
    options?: RequestOptions,
  ) {
    return this.request<T>('DELETE', endpoint, data, auth, extra, options);
  }

  // The client class widens this to its socket login, whose result it answers instead; the visitor client
  // grants a visitor.
  login(
    credentials: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ): Promise<RestLoginData | LoginResult | Record<string, unknown>> {
    return this.restLogin(credentials, extra);
  }

  protected async restLogin(
    credentials: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ): Promise<RestLoginData> {
    // On a shared key `extra` overrides `credentials`. The session is expected under `data` in the
    // answer.
    const body = await this.post<{ data?: unknown }>('login', { ...credentials, ...extra });
    const data = body?.data;
    // Checked before anything is assigned, so a failed login leaves an earlier session as it was.
    if (!isLoginData(data)) throw new Error('[API] Login answer carries no session');
    this.userId = data.userId;
    this.currentLogin = {
      username: data.me?.username,
      userId: data.userId,
      authToken: data.authToken,
      result: data,
    };
    // The setter replaces the stored headers as a whole, so nothing of a previous session's pair
    // remains.
    this.client.headers = { 'X-Auth-Token': data.authToken, 'X-User-Id': data.userId };
    return data;
  }

  async logout(): Promise<unknown> {
    // Without a session there is nothing to end, and no request is sent.
    if (!this.currentLogin) return null;
    const result = await this.post('logout', {});
    // Reached only when the server accepted the logout; if the request fails, the login record
    // stays.
    this.userId = '';
    this.currentLogin = null;
    return result;
  }

  abort(): void {
    this.controller.abort();
  }

  prepareMessage(content: MessageContent, rid: string, fields: Record<string, unknown> = {}): Message {
    // `fields` is spread last, so a `rid` or `roomId` in it overrides the room given as argument.
    return buildMessage(content, { rid, roomId: rid, ...fields });
  }
}

/**
 * RestFailure is tested first because it is also an Error, and the general branch would lose its
 * status and data.
 */
function describe(error: unknown): unknown {
  if (error instanceof RestFailure) return { status: error.status, data: error.data, message: error.message };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
