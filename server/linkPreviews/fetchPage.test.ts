/*
 * Tests the page reader against two real HTTP servers on loopback, one standing for a public host
 * and one for a private host. Both answer from the same table of paths and log each request under
 * their own label, so a test can tell which server was asked. The address check is mocked, while
 * the lookup, the redirects and the reading run as they are. The servers start before the tests,
 * because the base addresses hold ports known only once they listen.
 */
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { fetchPage } from './fetchPage';
import type { PageLimits } from './fetchPage';

// Here 127.0.0.1 stands for the public internet and every other address for a private one, so that
// the checks after redirects can be seen with pages served by the test.
vi.mock('./addresses', () => ({ isPublicAddress: (address: string) => address === '127.0.0.1' }));

const limits: PageLimits = { timeoutMs: 1000, maxBytes: 4096, maxRedirects: 3, allowPrivate: false };
const signal = new AbortController().signal;
/**
 * Entries join the server's label and the path, as in "public/to-private". The log is shared by
 * all tests, so one that checks it must empty it first.
 */
const requests: string[] = [];
let publicPage: Server;
let privatePage: Server;
let base = '';
let privateBase = '';

function answer(path: string, response: ServerResponse) {
  // The number is how many redirects come before the article: /hops/3 leads to /hops/2, /hops/1
  // and then /article.
  const hops = /^\/hops\/(\d+)$/.exec(path);
  if (hops) {
    const left = Number(hops[1]);
    response.writeHead(302, { Location: left > 1 ? `/hops/${left - 1}` : '/article' }).end();
  } else if (path === '/article') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<title>Article</title>');
  } else if (path === '/to-private') {
    // Read when the request comes in, by which time beforeAll has filled in the private base.
    response.writeHead(301, { Location: `${privateBase}/article` }).end();
  } else if (path === '/to-ftp') {
    response.writeHead(302, { Location: 'ftp://files.example/' }).end();
  } else if (path === '/picture') {
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(64));
  } else if (path === '/endless') {
    // A page that never ends: only its first bytes may be read.
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.write('<html><head><title>Endless</title></head><body>');
    const timer = setInterval(() => response.write('x'.repeat(1024)), 5);
    // The reader drops the connection at its limit; without this the timer would go on writing
    // after that.
    response.on('close', () => clearInterval(timer));
  } else if (path === '/latin1') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1' });
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 here, so the title comes
    // out right only if the declared character set is used.
    response.end(Buffer.from('<title>Caf\xe9</title>', 'latin1'));
  } else if (path !== '/silent') {
    // Any unknown path gets a 404 that still carries a title; /silent gets no answer at all and
    // stays open until the client gives up.
    response.writeHead(404, { 'Content-Type': 'text/html' }).end('<title>Missing</title>');
  }
}

const listen = (server: Server, host: string) =>
  new Promise<string>(resolve =>
    server.listen(0, host, () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`)),
  );

beforeAll(async () => {
  const handler = (host: string) =>
    createServer((request, response) => {
      requests.push(`${host}${request.url ?? ''}`);
      answer(request.url ?? '', response);
    });
  publicPage = handler('public');
  privatePage = handler('private');
  base = await listen(publicPage, '127.0.0.1');
  privateBase = await listen(privatePage, '127.0.0.2');
});

afterAll(async () => {
  // Closing a server waits for its open connections, so those are dropped first.
  publicPage.closeAllConnections();
  privatePage.closeAllConnections();
  await Promise.all([publicPage, privatePage].map(server => new Promise(resolve => server.close(resolve))));
});

/**
 * Null means either that no page was returned or that it has no title; a rejection passes through
 * to the test.
 */
const titleOf = async (path: string, within: PageLimits = limits) =>
  (await fetchPage(`${base}${path}`, within, signal))?.html.match(/<title>(.*?)<\/title>/)?.[1] ?? null;

describe('reading a page for a link preview', () => {
  test('follows redirects up to the limit, and no further', async () => {
    // With a limit of 3, four requests are made: /hops/3, /hops/2, /hops/1 and /article. Starting
    // from /hops/4, the fourth answer is still a redirect, so the result is null.
    expect(await titleOf('/hops/3')).toBe('Article');
    expect(await titleOf('/hops/4')).toBeNull();
    expect(await titleOf('/hops/1', { ...limits, maxRedirects: 0 })).toBeNull();
  });

  test('checks each redirect target again: a private one is refused before it is asked', async () => {
    requests.length = 0;
    await expect(fetchPage(`${base}/to-private`, limits, signal)).rejects.toThrow(
      /not read from 127\.0\.0\.2/,
    );
    // The private server logs under its own label, so this single entry shows that it was never
    // asked.
    expect(requests).toEqual(['public/to-private']);
    // A redirect to another scheme gives null, not a rejection, because the scheme is checked
    // before any request is made.
    expect(await titleOf('/to-ftp')).toBeNull();
  });

  test('a private address given directly is refused, unless private addresses are allowed', async () => {
    await expect(fetchPage(`${privateBase}/article`, limits, signal)).rejects.toThrow(/not read from/);
    const allowed = await fetchPage(`${privateBase}/article`, { ...limits, allowPrivate: true }, signal);
    expect(allowed?.html).toBe('<title>Article</title>');
  });

  test('reads only HTML answers of success, in their character set', async () => {
    expect(await titleOf('/picture')).toBeNull();
    expect(await titleOf('/gone')).toBeNull();
    expect(await titleOf('/latin1')).toBe('Café');
  });

  test('stops reading at the size limit and keeps what came before it', async () => {
    const page = await fetchPage(`${base}/endless`, limits, signal);
    // The opening markup is 47 bytes, so the fourth block of 1024 brings the total to 4143, which
    // is cut to 4096. The text is plain ASCII, so characters and bytes count the same.
    expect(page?.html.length).toBe(limits.maxBytes);
    expect(page?.html).toContain('<title>Endless</title>');
  });

  test('gives up on a page that does not answer in time, and when the reader is stopped', async () => {
    const started = Date.now();
    await expect(fetchPage(`${base}/silent`, { ...limits, timeoutMs: 300 }, signal)).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
    const stop = new AbortController();
    const reading = fetchPage(`${base}/silent`, limits, stop.signal);
    // The request is already under way, since fetchPage runs up to its first await before it
    // returns.
    stop.abort();
    await expect(reading).rejects.toThrow();
  });
});
