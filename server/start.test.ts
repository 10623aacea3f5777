/*
 * Runs the chat server end to end: each test starts one or more servers inside the test process
 * and talks to them over HTTP, DDP sockets or raw TCP. The object `startServer` returns gives the
 * base URL for requests, a `control` object that reads or changes server state directly, and
 * `close`, which a test awaits before it ends. State passes between servers only where tests give
 * them the same `dbPath`; the database files and the static app sit in one temporary folder shared
 * by the whole run.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { COLLEAGUES, DEFAULT_DEMO_PASSWORD, DEMO_USERS, startServer } from './index';
import { RawDdpClient, restJson } from './testing';

/**
 * Created at module level because the base path suite below writes its app files into it while
 * tests are still being collected, before any hook or test runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'qx-server-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('storage', () => {
  test('users, tokens and settings survive a restart on the same file, and seeding twice adds nothing', async () => {
    const dbPath = join(folder, 'chat.db');
    const first = await startServer({ dbPath, seed: true });
    const registered = await restJson(`${first.url}/api/v1/users.register`, {
      method: 'POST',
      body: { name: 'Kept', email: 'kept@example.org', pass: 'kept-pass', username: 'kept' },
    });
    expect(registered.body.success).toBe(true);
    const login = await restJson(`${first.url}/api/v1/login`, {
      method: 'POST',
      body: { user: 'kept', password: 'kept-pass' },
    });
    const token = (login.body.data as { authToken: string }).authToken;
    // Stored as a changed row on the first server. The second start adds defaults with `INSERT OR
    // IGNORE`, so an existing `Site_Name` must keep this value.
    first.control.setSetting('Site_Name', 'Renamed');
    // The first server must be fully closed before the second opens the same file; otherwise this
    // would test two servers sharing a database, not a restart.
    await first.close();

    const second = await startServer({ dbPath, seed: true });
    // The token was issued by the first server, so resuming with it succeeds only if login tokens
    // are kept in the database and not just in memory.
    const resumed = await restJson(`${second.url}/api/v1/login`, { method: 'POST', body: { resume: token } });
    expect(resumed.body.status).toBe('success');
    const settings = await restJson(
      `${second.url}/api/v1/settings.public?query=${encodeURIComponent('{"_id":{"$in":["Site_Name"]}}')}`,
    );
    // The array has exactly one element, so this also proves that the `$in` filter left out the
    // other public settings.
    expect(settings.body.settings).toEqual([expect.objectContaining({ _id: 'Site_Name', value: 'Renamed' })]);
    const headers = { 'X-Auth-Token': token, 'X-User-Id': (login.body.data as { userId: string }).userId };
    const users = await restJson(`${second.url}/api/v1/users.presence`, { headers });
    // `COLLEAGUES` is 12 first names times 10 last names, 120 people; the extra 1 is the
    // registered user `kept`. Had the second seeding added people again, the total would be
    // higher.
    expect((users.body.users as unknown[]).length).toBe(DEMO_USERS.length + COLLEAGUES.length + 1);
    await second.close();
  });

  test('each database gives the demo users ids of its own, and keeps them across restarts', async () => {
    const dbPath = join(folder, 'ids.db');
    const first = await startServer({ dbPath, seed: true });
    // Without a `dbPath` this server does not share `ids.db`, so its demo users are created
    // separately from those of `first`.
    const other = await startServer({ seed: true });
    // A demo user may lack a username, in which case the email serves as the login for the id
    // lookup.
    const logins = DEMO_USERS.map(demo => demo.username ?? demo.email);
    const ids = logins.map(login => first.control.userIdOf(login));
    // A set drops duplicates, so equal sizes mean that no two demo users share an id.
    expect(new Set(ids).size).toBe(logins.length);
    for (const [index, login] of logins.entries()) expect(other.control.userIdOf(login)).not.toBe(ids[index]);
    await Promise.all([first.close(), other.close()]);

    const again = await startServer({ dbPath, seed: true });
    // Compares position by position: each login must map to the same id as before, not merely to
    // one from the same set.
    expect(logins.map(login => again.control.userIdOf(login))).toEqual(ids);
    await again.close();
  });

  test('the seeded demo users log in with the demo password', async () => {
    const server = await startServer({ seed: true });
    const answer = await restJson(`${server.url}/api/v1/login`, {
      method: 'POST',
      body: { user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD },
    });
    // `toMatchObject` ignores extra object members but compares arrays in full, so the roles must
    // be exactly these two, in this order.
    expect(answer.body).toMatchObject({ status: 'success', data: { me: { roles: ['admin', 'user'] } } });
    await server.close();
  });
});

describe('serving under a base path with the web app', () => {
  const staticDir = join(folder, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // Placed next to `dist`, one level above the static root, so a path that climbed out of the root
  // would find it.
  writeFileSync(join(folder, 'secret.txt'), 'secret');

  test('REST, WebSocket and files answer below the base path only', async () => {
    const server = await startServer({ basePath: '/chat/', staticDir });
    // The base path was given with a trailing slash, but the reported URL has none, so paths can
    // be appended as `/api/...` without doubling the slash.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/chat$/);
    expect((await restJson(`${server.url}/api/info`)).body.success).toBe(true);
    // Swaps the base path for the API path, giving the same host and port with `/api/info` at the
    // root, where nothing may answer.
    expect((await fetch(server.url.replace('/chat', '/api/info'))).status).toBe(404);

    const socket = await RawDdpClient.open(server.url);
    socket.send({ msg: 'ping', id: 'based' });
    await socket.next(f => f.id === 'based');
    socket.close();

    const script = await fetch(`${server.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    // No such file exists in `dist`; the page comes back so that the app can handle its own routes
    // when one is loaded directly.
    expect(await (await fetch(`${server.url}/rooms/general`)).text()).toContain('<title>app</title>');
    // `fetch` resolves dot segments before sending, including `%2e%2e`, so the last two go out as
    // `/secret.txt`, outside `/chat`. The first keeps its `%2f` and reaches the server as written.
    for (const path of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt']) {
      const answer = await fetch(`${server.url}${path}`);
      // Only the body is checked, because either an error or the app page is an acceptable answer
      // here.
      expect(await answer.text()).not.toContain('secret');
    }
    await server.close();
  });

  test('the app goes compressed when accepted; hashed files may be kept, the others are revalidated', async () => {
    const server = await startServer({ staticDir });
    // Node's `fetch` asks for compression by default and decodes the body itself, so the header
    // still says `gzip` while `text()` below yields the original source.
    const script = await fetch(`${server.url}/assets/app.js`);
    expect([script.headers.get('content-encoding'), script.headers.get('vary')]).toEqual([
      'gzip',
      'Accept-Encoding',
    ]);
    // 31536000 seconds is 365 days. Such a long life suits only files whose name changes with
    // their content; the page that refers to them has to be revalidated instead.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await script.text()).toBe('console.log(1)');
    const plain = await fetch(`${server.url}/assets/app.js`, { headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, 'console.log(1)']);

    const page = await fetch(`${server.url}/rooms/general`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const tag = page.headers.get('etag');
    expect(tag).toBeTruthy();
    // The tag came from `/rooms/general` but is sent for `/`: both serve the same `index.html`, so
    // the tag must match and the 304 carries no body.
    const again = await fetch(`${server.url}/`, { headers: { 'if-none-match': tag! } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    await server.close();
  });

  test.each(['app.broken.js', 'broken.png'])(
    'a file of the app that is found but cannot be read (%s) fails its request, and the server keeps answering',
    async name => {
      // A link to a file that always fails to read stands for one removed or replaced after it was found.
      symlinkSync('/proc/self/mem', join(staticDir, 'assets', name));
      // `staticDir` is shared by the tests of this suite, so the link made above has to be gone
      // again before the next one runs; the `finally` block sees to that even when an assertion
      // fails.
      const server = await startServer({ staticDir });
      try {
        // A read error before the headers go out can still become a 500; a later one can only
        // break the connection, which makes `fetch` reject. Both count, but a 200 does not.
        const answer = await fetch(`${server.url}/assets/${name}`).then(
          async response => response.status,
          () => 'cut short',
        );
        expect([500, 'cut short']).toContain(answer);
        expect((await restJson(`${server.url}/api/info`)).status).toBe(200);
      } finally {
        await server.close();
        rmSync(join(staticDir, 'assets', name));
      }
    },
  );

  test('large API answers go compressed when accepted; small ones and other clients get them plain', async () => {
    const server = await startServer();
    const settings = await fetch(`${server.url}/api/v1/settings.public`);
    expect([settings.headers.get('content-encoding'), settings.headers.get('vary')]).toEqual([
      'gzip',
      'Accept-Encoding',
    ]);
    const answer = (await settings.json()) as { success: boolean };
    expect(answer.success).toBe(true);
    const plain = await fetch(`${server.url}/api/v1/settings.public`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    // Both bodies are compared after decoding, so compression must not change the content.
    expect(await plain.json()).toEqual(answer);
    expect((await fetch(`${server.url}/api/info`)).headers.get('content-encoding')).toBeNull();
    await server.close();
  });

  // Each row holds the label for the test name, the path, and whether upgrades are refused. The
  // second row leaves refusal off, so there the path alone must cause the rejection.
  test.each([
    ['a socket path while upgrades are refused', '/websocket', true],
    ['another path', '/sockjs', false],
  ])(
    'a client that resets its connection after the refusal of %s leaves the server running',
    async (_, path, refuse) => {
      const server = await startServer();
      server.control.refuseUpgrade(refuse);
      const { port } = new URL(server.url);
      const socket = connect(Number(port), '127.0.0.1');
      // The listener is attached before the request is written, so the answer cannot arrive
      // unobserved.
      const refused = new Promise<string>(resolve => socket.once('data', data => resolve(data.toString())));
      // The handshake is written by hand on a plain TCP socket, which leaves the test in control
      // of how the connection ends. The empty line at the end completes the request headers.
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      expect(await refused).toMatch(/^HTTP\/1\.1 4\d\d/);
      const gone = new Promise(resolve => socket.once('close', resolve));
      // Sends a TCP reset instead of the normal closing sequence, which the other side may see as
      // a socket error.
      socket.resetAndDestroy();
      await gone;
      // An error the reset raised on the server's side would have ended this process by now.
      expect((await fetch(`${server.url}/api/info`)).status).toBe(200);
      await server.close();
    },
  );

  test('a WebSocket on another path is refused', async () => {
    const server = await startServer();
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/sockjs`);
    // `ws` reports a handshake answered with anything but an upgrade as an `error` event, whose
    // message includes the status code.
    const error = await new Promise<Error>(resolve => ws.once('error', resolve));
    expect(error.message).toContain('404');
    await server.close();
  });
});

describe('CORS', () => {
  test('a preflight for the session and two-factor headers is allowed for another origin', async () => {
    const server = await startServer();
    const answer = await fetch(`${server.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-auth-token,x-user-id,x-2fa-code,x-2fa-method,authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
    // Header names are case-insensitive, so the list is lowered before comparing. A missing header
    // becomes an empty text and fails the checks below.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // `content-type` was not in the requested list above, so merely echoing the requested headers
    // would not pass.
    for (const header of [
      'x-auth-token',
      'x-user-id',
      'x-2fa-code',
      'x-2fa-method',
      'authorization',
      'content-type',
    ])
      expect(allowed).toContain(header);
    await server.close();
  });

  test('files and avatars are readable from another origin, with a preflight for the session headers', async () => {
    const server = await startServer({ seed: true });
    const login = await restJson(`${server.url}/api/v1/login`, {
      method: 'POST',
      body: { user: 'ana.lima', password: DEFAULT_DEMO_PASSWORD },
    });
    const { userId, authToken } = login.body.data as { userId: string; authToken: string };
    const origin = 'http://elsewhere.test';
    for (const path of [
      '/avatar/ana.lima',
      '/avatar/room/GENERAL',
      '/file-upload/demoUploadImage01/palette.png',
    ]) {
      // Node's `fetch` sends no preflight of its own, so the test plays the browser: first the
      // `OPTIONS` request, then the real one with the session headers.
      const preflight = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-auth-token,x-user-id',
        },
      });
      // The second argument of `expect` is shown on failure and tells which path of the loop
      // broke.
      expect(preflight.status, path).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin'), path).toBe(origin);
      const answer = await fetch(`${server.url}${path}`, {
        headers: { Origin: origin, 'X-User-Id': userId, 'X-Auth-Token': authToken },
      });
      expect(answer.status, path).toBe(200);
      expect(answer.headers.get('access-control-allow-origin'), path).toBe(origin);
    }
    await server.close();
  });
});

test('the favicon the icon setting points at is served as a PNG', async () => {
  const server = await startServer();
  const settings = await restJson(
    `${server.url}/api/v1/settings.public?query=${encodeURIComponent('{"_id":{"$in":["Assets_favicon_512"]}}')}`,
  );
  const [icon] = settings.body.settings as { value: { url: string; defaultUrl: string } }[];
  // `||` rather than `??`, so that an empty `url` also falls back to `defaultUrl`.
  const answer = await fetch(`${server.url}/${icon?.value.url || icon?.value.defaultUrl}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  // A PNG starts with one non-text byte followed by the letters PNG; `subarray(1, 4)` takes bytes
  // 1 to 3, since the end is exclusive.
  expect(
    Buffer.from(await answer.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  await server.close();
});

describe('the control endpoint', () => {
  test('is off unless asked for', async () => {
    const server = await startServer();
    expect(server.controlToken).toBeNull();
    expect((await fetch(`${server.url}/_control/reset`, { method: 'POST' })).status).toBe(404);
    await server.close();
  });

  test('needs its token and runs the whitelisted operations', async () => {
    const server = await startServer({ controls: true, controlToken: 'test-token' });
    // Arguments travel as a JSON array under `args`; the token defaults to the right one so that a
    // single call can pass a wrong one.
    const call = (op: string, args: unknown[], token = 'test-token') =>
      fetch(`${server.url}/_control/${op}`, {
        method: 'POST',
        headers: { 'x-control-token': token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ args }),
      });
    expect((await call('setVersion', ['1.0.0'], 'wrong')).status).toBe(403);
    expect((await call('setVersion', ['1.0.0'])).status).toBe(200);
    expect((await restJson(`${server.url}/api/info`)).body.version).toBe('1.0.0');
    // The token is valid here, so the 404 concerns the operation's name: only whitelisted ones can
    // be reached.
    expect((await call('attach', [])).status).toBe(404);
    const created = (await (
      await call('createUser', [{ username: 'via.http', password: 'pw', login: true }])
    ).json()) as { result: { authToken: string } };
    expect(created.result.authToken).toEqual(expect.any(String));
    const log = await fetch(`${server.url}/_control/requestLog`, {
      headers: { 'x-control-token': 'test-token' },
    });
    // The log must hold the `/api/info` request made above to read the version, listed under its
    // endpoint name `info`.
    expect(((await log.json()) as { result: { endpoint: string }[] }).result.map(e => e.endpoint)).toContain(
      'info',
    );
    await server.close();
  });
});

test('closing with logged-in sockets open ends them without errors', async () => {
  const server = await startServer();
  const user = await server.control.createUser({ login: true });
  const socket = await RawDdpClient.open(server.url);
  await socket.call('login', { resume: user.authToken });
  // Starts waiting before the server closes, so the close event cannot be missed.
  const closed = socket.closed();
  await server.close();
  // 1006 is the code a client reports when the connection ends without a close frame, so the
  // server drops its sockets rather than completing a closing handshake.
  expect((await closed).code).toBe(1006);
});
