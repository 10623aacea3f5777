import { buildSetting, buildSettings } from '../../platform/config';
import { platform } from '../../platform';
import { ABORTED, isAbortError } from '../rest';
import { settings } from '../settings';

export type HeaderMap = Record<string, string>;

function userAgent(): string {
  const { os, systemVersion } = platform.device;
  const build = buildSetting('VITE_BUILD_NUMBER', '1');
  return `QX Mobile; ${os} ${systemVersion}; v${buildSettings.version} (${build})`;
}

/** The map every request carries when its server has no credentials of its own. */
export const headers: Readonly<HeaderMap> = Object.freeze({ 'User-Agent': userAgent() });

// Installed as the module loads, before any client exists, so the very first request carries it.
settings.customHeaders = headers;

// Credentials belong to the one server they were stored for; requests elsewhere get the default map.
let basicAuth: { server: string; map: HeaderMap } | null = null;

function sameServer(url: string, server: string): boolean {
  const base = server.replace(/\/+$/, '');
  return base !== '' && (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`));
}

function withCredentials(credentials: string): HeaderMap {
  return { ...headers, Authorization: `Basic ${credentials}` };
}

/** The header map for requests to `url`: the server's Basic credentials only when `url` lies on that server. */
export function headersFor(url: string): HeaderMap {
  if (basicAuth && sameServer(url, basicAuth.server)) return basicAuth.map;
  return headers;
}

/**
 * The header map for a server that is not necessarily the selected one: its own stored credentials
 * when given, else what `headersFor` gives it (never another server's).
 */
export function headersOfServer(server: string, credentials?: string | null): HeaderMap {
  return credentials ? withCredentials(credentials) : headersFor(server);
}

/**
 * Installs the header map of the selected server. Empty credentials install the very default map;
 * either way any earlier server's credentials are dropped.
 */
export function setBasicAuth(credentials: string | null | undefined, server: string): void {
  if (credentials) {
    const map = withCredentials(credentials);
    basicAuth = { server, map };
    settings.customHeaders = map;
  } else {
    basicAuth = null;
    settings.customHeaders = headers;
  }
}

let currentSignal: () => AbortSignal | undefined = () => undefined;

/** Lets the service object tie `fetchWithHeaders` requests to its abort controller. */
export function bindAbortSignal(signal: () => AbortSignal | undefined): void {
  currentSignal = signal;
}

function headerRecord(given: RequestInit['headers']): HeaderMap {
  if (!given) return {};
  if (given instanceof Headers) return Object.fromEntries(given.entries());
  if (Array.isArray(given)) return Object.fromEntries(given);
  return { ...(given as HeaderMap) };
}

/** A plain HTTP request with the server's header map laid over the caller's, cancelled by the service's `abort`. */
export function fetchWithHeaders(url: string, options: RequestInit = {}): Promise<Response> {
  const active = headersFor(url);
  const init: RequestInit = {
    ...options,
    headers: options.headers ? { ...headerRecord(options.headers), ...active } : { ...active },
  };
  const current = currentSignal();
  // The caller's own signal (a time limit) and the server switch's both cancel the request.
  const signal =
    current && options.signal ? AbortSignal.any([current, options.signal]) : (current ?? options.signal);
  if (signal) init.signal = signal;
  // Every cancelled request fails alike, with the message that callers and the log helper test for.
  return globalThis.fetch(url, init).catch((error: unknown) => {
    if (signal?.aborted || isAbortError(error)) throw abortError();
    throw error;
  });
}

function abortError(): Error {
  const error = new Error(ABORTED);
  error.name = 'AbortError';
  return error;
}
