/*
 * Calls the SDK inside a real browser page and checks what comes back. The page exposes its
 * functions as `window.qxSdk`, and `call` forwards a method name and arguments to it and returns
 * the result to the test. The login test uses the shared server, while the delayed and failing
 * answers are set on `own`.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { openBrowser, type BrowserSession } from './browser';
import { control } from './control';

type Api = NonNullable<Window['qxSdk']>;

let session: BrowserSession;
// Slowed and failing answers are set up on a server of this file's own: on the shared one they would
// meet the requests of other files' apps loading at the same moment.
let own: RunningServer;

/**
 * The types come from the page's API, so a wrong name or argument fails to compile. Arguments and
 * results cross between Node and the browser, so they must be serializable.
 */
function call<K extends keyof Api>(
  name: K,
  ...args: Parameters<Api[K]>
): Promise<Awaited<ReturnType<Api[K]>>> {
  return session.page.evaluate(
    ([method, params]) => (window.qxSdk![method] as (...a: unknown[]) => Promise<unknown>)(...params),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with one already
  // running.
  own = await startServer({ port: 0 });
  session = await openBrowser();
  await session.page.goto(new URL('e2e/pages/sdk.html', inject('baseUrl')).href);
  await session.page.waitForFunction(() => window.qxSdk !== undefined);
});

afterAll(async () => {
  await session?.close();
  await own?.close();
});

describe('the SDK in the browser', () => {
  test('logs in by REST and on the socket, calls, subscribes and sends the session headers', async () => {
    const result = await call('session', inject('serverUrl'), 'ana.lima', 'demo1234');
    expect(result).toEqual({
      id: await control<string>('userIdOf', 'ana.lima'),
      hasToken: true,
      roles: true,
      subscribed: 3,
      me: 'ana.lima',
    });
    expect(session.consoleErrors).toEqual([]);
  });

  test('an aborted request, and every later one of the same client, fail with "Aborted"', async () => {
    // The two-second delay keeps the request under way long enough to be aborted.
    own.control.setEndpoint('settings.oauth', { delayMs: 2000, times: 1 });
    // `later` covers a request made after the abort: the client stays aborted and does not recover
    // for new calls.
    expect(await call('abortInFlight', own.url, 'settings.oauth')).toEqual({
      inFlight: 'Aborted',
      later: 'Aborted',
    });
  });

  test('an error status fails with {status, data}', async () => {
    // The status and the body set here must come back unchanged as the rejection's `status` and
    // `data`.
    own.control.setEndpoint('info', {
      fail: { status: 503, body: { success: false, error: 'down' } },
      times: 1,
    });
    expect(await call('failure', own.url, 'info')).toEqual({
      status: 503,
      data: { success: false, error: 'down' },
    });
  });

  test('digests with Web Crypto', async () => {
    // The well-known SHA-256 digest of "abc", so the result is checked against the standard and
    // not against another call of the same code.
    expect(await call('sha256', 'abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
