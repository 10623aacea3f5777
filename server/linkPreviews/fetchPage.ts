/*
 * Fetches one HTML page over HTTP or HTTPS with a bound on time, size and redirects. Each hop
 * makes a single request, whose answer is sorted into a page, a redirect or nothing usable; the
 * loop in fetchPage then returns, goes on to the next address or gives up. Addresses are checked
 * in two places: one written out in the URL before the request, and one behind a name during the
 * connection's own lookup. One abort signal covers all hops and the reading of the body.
 */
import { request as httpRequest } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isPublicAddress } from './addresses';
import { guardedLookup, literalAddress, RefusedAddressError } from './lookup';

export interface PageLimits {
  /** For the whole read, redirects included. */
  timeoutMs: number;
  /** Bytes of the page read; the rest is not downloaded. */
  maxBytes: number;
  maxRedirects: number;
  /** Private, loopback and link-local addresses too (local tests only). */
  allowPrivate: boolean;
}

export interface FetchedPage {
  /** Where the page was found, after redirects. */
  url: URL;
  html: string;
}

/**
 * Outcome of one request; failures are not a kind here but reject the promise.
 */
type Answer = { kind: 'page'; html: string } | { kind: 'redirect'; location: string } | { kind: 'none' };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const HEADERS = { 'User-Agent': 'QXChat-LinkPreview/1.0', Accept: 'text/html' };

const isWebAddress = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

function charsetOf(contentType: string): string {
  const label = /charset\s*=\s*"?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    // The constructor throws on a label it does not know, and the page is then read as UTF-8.
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

/** Reads at most `maxBytes` of an HTML answer, then drops the connection. */
function readHtml(response: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = () => {
      done = true;
      // The last chunk may run past the limit: with 4096 allowed, chunks of 4000 and 1000 bytes
      // are cut back to 4096. The cut is made before decoding, so a character split by it decodes
      // to a replacement character.
      const bytes = Buffer.concat(chunks).subarray(0, maxBytes);
      resolve(new TextDecoder(charsetOf(response.headers['content-type'] ?? '')).decode(bytes));
    };
    response.on('data', (chunk: Buffer) => {
      if (done) return;
      chunks.push(chunk);
      size += chunk.length;
      if (size < maxBytes) return;
      // The promise is settled before the response is destroyed, so the close event that follows
      // finds the read done and does not reject.
      finish();
      response.destroy();
    });
    response.on('end', () => {
      if (!done) finish();
    });
    response.on('error', error => {
      done = true;
      reject(error);
    });
    response.on('close', () => {
      // Reached when the connection closes before the end of the body; part of a page is not
      // passed off as a whole one.
      if (!done) reject(new Error('the page was cut off'));
    });
  });
}

function answerOf(response: IncomingMessage, limits: PageLimits): Promise<Answer> {
  const status = response.statusCode ?? 0;
  const location = response.headers.location;
  // A redirect status without a Location falls through to the status check below and counts as no
  // page.
  if (REDIRECTS.has(status) && location) {
    response.destroy();
    return Promise.resolve({ kind: 'redirect', location });
  }
  const type = (response.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase();
  const encoding = (response.headers['content-encoding'] ?? 'identity').toLowerCase();
  // The body is never decompressed, so an answer with a content encoding is dropped like one of
  // the wrong type.
  if (status < 200 || status >= 300 || type !== 'text/html' || encoding !== 'identity') {
    response.destroy();
    return Promise.resolve({ kind: 'none' });
  }
  return readHtml(response, limits.maxBytes).then(html => ({ kind: 'page', html }));
}

function requestOnce(url: URL, limits: PageLimits, signal: AbortSignal): Promise<Answer> {
  const literal = literalAddress(url);
  // Connecting to a literal IP address skips the lookup function, so it has to be checked here.
  if (literal !== null && !limits.allowPrivate && !isPublicAddress(literal))
    return Promise.reject(new RefusedAddressError(url.host));
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url,
      { method: 'GET', headers: HEADERS, signal, lookup: guardedLookup(limits.allowPrivate) },
      response => answerOf(response, limits).then(resolve, reject),
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Reads the HTML page at `address` within the limits, following redirects (each target is checked
 * like the first address). Null when there is no HTML page there; refused addresses, time-outs and
 * network failures reject.
 */
export async function fetchPage(
  address: string,
  limits: PageLimits,
  signal: AbortSignal,
): Promise<FetchedPage | null> {
  // Created once, outside the loop, so slow redirects share one time budget and do not each get a
  // fresh one.
  const within = AbortSignal.any([signal, AbortSignal.timeout(limits.timeoutMs)]);
  let url = new URL(address);
  // The first request is not a redirect, hence <=: a limit of 3 allows four requests, and a limit
  // of 0 still allows one.
  for (let hop = 0; hop <= limits.maxRedirects; hop++) {
    if (!isWebAddress(url)) return null;
    const answer = await requestOnce(url, limits, within);
    if (answer.kind === 'none') return null;
    if (answer.kind === 'page') return { url, html: answer.html };
    // A relative Location resolves against the address that sent it, and the new address goes
    // through the same checks on the next round.
    url = new URL(answer.location, url);
  }
  return null;
}
