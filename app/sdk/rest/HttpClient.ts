import { settings } from '../settings';
import { DEFAULT_HOST } from '../utils';
import { abortedError, isAbortError } from './abort';
import { endpointUrl, getParams } from './query';

export type Headers = Record<string, string>;

export interface RequestOptions {
  customHeaders?: Headers;
  signal?: AbortSignal;
}

// An answer of the REST interface: the HTTP status and the body read as JSON.
export interface RestAnswer<T = unknown> {
  status: number;
  data: T;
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

  async handle(response: Response): Promise<RestAnswer> {
    const text = await response.text();
    return { status: response.status, data: JSON.parse(text) as unknown };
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

  private async request(
    method: string,
    url: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<RestAnswer> {
    const init: RequestInit = { method, headers: this.getHeaders(options, data) };
    const body = method === 'GET' ? undefined : this.getBody(data);
    if (body !== undefined) init.body = body;
    const signal = this.getSignal(options);
    if (signal) init.signal = signal;
    const fetchImpl = this.fetchImpl ?? ((input, requestInit) => globalThis.fetch(input, requestInit));
    try {
      if (signal?.aborted) throw abortedError();
      return await this.handle(await fetchImpl(url, init));
    } catch (error) {
      if (isAbortError(error) || signal?.aborted) throw abortedError();
      throw error;
    }
  }
}
