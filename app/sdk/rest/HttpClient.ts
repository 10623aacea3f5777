import { settings } from '../settings';
import { DEFAULT_HOST } from '../utils';
import { abortedError, isAbortError } from './abort';
import { RestFailure } from './failure';
import { endpointUrl, getParams } from './query';

export type Headers = Record<string, string>;

export interface RequestOptions {
  customHeaders?: Headers;
  signal?: AbortSignal;
  /** How long the whole answer, body included, may take; the client's limit when absent. */
  timeoutMs?: number;
  /** Not cancelled by the client's abort: it ends with its answer or at its time limit. */
  detached?: boolean;
}

/** A request with no complete answer by then ends as failed, so nothing waits on a stalled server for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

// An answer of the REST interface: the HTTP status and the body read as JSON (null when it is not JSON).
export interface RestAnswer<T = unknown> {
  status: number;
  data: T;
  json: boolean;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// One HTTP request to the server's REST interface and its JSON answer.
export class HttpClient {
  readonly host: string;
  private _headers: Headers = {};
  private readonly fetchImpl: FetchLike | undefined;
  timeoutMs = REQUEST_TIME_LIMIT_MS;

  constructor(host: string = DEFAULT_HOST, fetchImpl?: FetchLike) {
    this.host = host;
    this.fetchImpl = fetchImpl;
  }

  // A fresh map each read: JSON content type, the shared custom headers as they are now, then the session's own.
  get headers(): Headers {
    return { 'Content-Type': 'application/json', ...settings.customHeaders, ...this._headers };
  }

  set headers(headers: Headers) {
    this._headers = { ...headers };
  }

  get(
    endpoint: string,
    params: Record<string, unknown> = {},
    options: RequestOptions = {},
  ): Promise<RestAnswer> {
    return this.request('GET', endpointUrl(this.host, endpoint, getParams(params)), undefined, options);
  }

  post(endpoint: string, data: unknown, options: RequestOptions = {}): Promise<RestAnswer> {
    return this.request('POST', endpointUrl(this.host, endpoint), data, options);
  }

  put(endpoint: string, data: unknown, options: RequestOptions = {}): Promise<RestAnswer> {
    return this.request('PUT', endpointUrl(this.host, endpoint), data, options);
  }

  delete(endpoint: string, data: unknown, options: RequestOptions = {}): Promise<RestAnswer> {
    return this.request('DELETE', endpointUrl(this.host, endpoint), data, options);
  }

  handle(response: Response): Promise<RestAnswer> {
    return readAnswer(response);
  }

  getParams(params: Record<string, unknown>): string {
    return getParams(params);
  }

  // A multipart body gets no JSON content type, so the platform can write its own with the boundary.
  getHeaders(options: RequestOptions = {}, data?: unknown): Headers {
    if (options.customHeaders) return { ...options.customHeaders };
    const headers = this.headers;
    if (isFormData(data)) delete headers['Content-Type'];
    return headers;
  }

  getBody(data: unknown): BodyInit | undefined {
    if (data === undefined) return undefined;
    return isFormData(data) ? data : JSON.stringify(data);
  }

  getSignal(options: RequestOptions = {}): AbortSignal | undefined {
    return options.signal;
  }

  // The time limit covers the body too: a server that sends its status and then stalls still ends.
  private async request(
    method: string,
    url: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<RestAnswer> {
    const own = new AbortController();
    const init: RequestInit = { method, headers: this.getHeaders(options, data), signal: own.signal };
    const body = method === 'GET' ? undefined : this.getBody(data);
    if (body !== undefined) init.body = body;
    const signal = this.getSignal(options);
    const passAbort = () => own.abort();
    signal?.addEventListener('abort', passAbort);
    const fetchImpl = this.fetchImpl ?? ((input, requestInit) => globalThis.fetch(input, requestInit));
    const limit = options.timeoutMs ?? this.timeoutMs;
    const answer = () =>
      withinTimeLimit(limit, `${method} ${url}`, own, async seeStatus => {
        const response = await fetchImpl(url, init);
        seeStatus(response.status);
        return this.handle(response);
      });
    try {
      if (signal?.aborted) throw abortedError();
      return await answer();
    } catch (error) {
      if (error instanceof RestFailure) throw error;
      if (isAbortError(error) || signal?.aborted) throw abortedError();
      throw error;
    } finally {
      signal?.removeEventListener('abort', passAbort);
    }
  }
}

/**
 * The answer of a request made outside a client (`fetchResponse` gets the signal to pass on), read
 * as `readAnswer` does, within `limitMs` body included; past it the request is aborted and fails as
 * a 'timeout' RestFailure.
 */
export function readAnswerWithin(
  fetchResponse: (signal: AbortSignal) => Promise<Response>,
  limitMs: number,
  what: string,
): Promise<RestAnswer> {
  const own = new AbortController();
  return withinTimeLimit(limitMs, what, own, async seeStatus => {
    const response = await fetchResponse(own.signal);
    seeStatus(response.status);
    return readAnswer(response);
  });
}

/**
 * `answer`'s result, or past `limitMs` (the body included) a 'timeout' RestFailure with the status
 * seen so far, `own` then aborted so the request ends too.
 */
async function withinTimeLimit<T>(
  limitMs: number,
  what: string,
  own: AbortController,
  answer: (seeStatus: (status: number) => void) => Promise<T>,
): Promise<T> {
  let status = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RestFailure('timeout', status, null, `${what} had no complete answer within ${limitMs} ms`));
      own.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([
      answer(seen => {
        status = seen;
      }),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A response's status and its body read as JSON, or null (`json` false) when the body is not JSON. */
export async function readAnswer(response: Response): Promise<RestAnswer> {
  const text = await response.text();
  const { status } = response;
  if (!mayBeJson(response.headers.get('content-type'), text)) return { status, data: null, json: false };
  try {
    return { status, data: JSON.parse(text) as unknown, json: true };
  } catch {
    return { status, data: null, json: false };
  }
}

// A page typed as HTML or anything else not JSON is never parsed; an untyped or plain-text body may be JSON.
function mayBeJson(contentType: string | null, text: string): boolean {
  if (text.trim() === '') return false;
  if (!contentType) return true;
  return /json/i.test(contentType) || /^text\/plain\b/i.test(contentType);
}
