/*
 * Drives a running server through the sign-in over HTTP and, for one login, over a DDP socket:
 * open the form, submit it, request the callback, then log in with the credential that comes back.
 * The helpers follow that order and hand results on: the form's cookie and request id feed the
 * submit, its Location header is the callback address, and the callback's Location carries the
 * credential. Before each test a new server starts with an in-memory database and a clock held in
 * a variable, so expiry is reached by moving the variable instead of waiting. Redirects in the
 * flow are fetched manually so that the tests can inspect them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoUser, startServer, totpCodeOf, type RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';
import { OAUTH_LIFETIMES } from './store';

/**
 * The shared server reads the time through a closure over this variable, so adding to it moves the
 * server's clock at once and by exactly that many milliseconds.
 */
let clock = 1_700_000_000_000;
let server: RunningServer;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  server = await startServer({ port: 0, dbPath: ':memory:', loginService: true, now: () => clock });
});
afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, because server is assigned in beforeEach and its port can change
 * from test to test. The server compares redirect_uri as an exact string, so this has to match its
 * own callback address to the character.
 */
const callbackUri = () => `${server.url}/_oauth/qx`;

/**
 * The state is JSON in base64url, an alphabet that needs no escaping in a query string. The key
 * order is fixed, so two calls with the same token give the same string, and a test can compare
 * the state that comes back with a second call.
 */
function stateFor(credentialToken: string): string {
  const json = JSON.stringify({ loginStyle: 'popup', credentialToken, isCordova: true });
  return Buffer.from(json, 'utf8').toString('base64url');
}

/**
 * Overrides are spread last, so a test can spoil one parameter while the rest stay valid; a
 * refusal then has that parameter as its cause.
 */
function authorizeUrl(state: string, overrides: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: 'qx-app',
    redirect_uri: callbackUri(),
    response_type: 'code',
    state,
    scope: 'openid',
    ...overrides,
  });
  return `${server.url}/oauth/authorize?${query.toString()}`;
}

interface OpenForm {
  status: number;
  html: string;
  cookie: string;
  requestId: string;
}

/**
 * A missing cookie or request id becomes an empty string instead of an error, which lets the
 * refusal tests check for an empty requestId. Of Set-Cookie only the part before the first
 * semicolon is kept, since a browser sends back the name and value without the attributes.
 */
async function openForm(url: string): Promise<OpenForm> {
  const response = await fetch(url, { redirect: 'manual' });
  const html = await response.text();
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const requestId = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { status: response.status, html, cookie, requestId };
}

/**
 * The headers argument replaces the default as a whole: passing an empty object sends no Origin
 * from here, and a test relies on that. The default takes the origin of server.url, because an
 * Origin header holds scheme, host and port but no path.
 */
async function submit(
  form: OpenForm,
  fields: Record<string, string>,
  headers: Record<string, string> = { origin: new URL(server.url).origin },
): Promise<Response> {
  return fetch(`${server.url}/oauth/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: form.cookie, ...headers },
    body: new URLSearchParams({ request: form.requestId, ...fields }).toString(),
  });
}

/** The credential out of the address that ends the sign-in, as the app reads it. */
function credentialOf(endAddress: string): { credentialToken: string; credentialSecret: string } {
  // The part before the fragment holds no other '#', so the first one found after decoding is the
  // separator and the JSON starts right behind it: "?close#%7B%22credentialToken%22" becomes
  // '?close#{"credentialToken"'.
  const decoded = decodeURIComponent(endAddress);
  return JSON.parse(decoded.slice(decoded.indexOf('#') + 1)) as {
    credentialToken: string;
    credentialSecret: string;
  };
}

/** Runs the browser's part of the sign-in up to the callback; returns the callback address. */
async function signInOnPage(user: string, password: string, credentialToken: string): Promise<string> {
  const form = await openForm(authorizeUrl(stateFor(credentialToken)));
  const answer = await submit(form, { username: user, password });
  // Checking here makes a failed sign-in stop at its cause; otherwise the caller would go on with
  // an empty callback address.
  expect(answer.status).toBe(303);
  return answer.headers.get('location') ?? '';
}

/**
 * The redirect must not be followed: the credential sits in the fragment of the Location header,
 * and the URL that fetch reports for a followed response leaves fragments out.
 */
async function finish(callback: string): Promise<Response> {
  return fetch(callback, { redirect: 'manual' });
}

/**
 * The parameter is unknown so that malformed values can be sent as the oauth member too.
 */
const restLogin = (oauth: unknown) =>
  restJson(`${server.url}/api/v1/login`, { method: 'POST', body: { oauth } });

/**
 * 43 letters fit the accepted shape of 16 to 256 characters, so a refusal of this token comes from
 * the state of the store and not from its format.
 */
const TOKEN = 'A'.repeat(43);

describe('the login service listing', () => {
  it('lists the own service as a custom OAuth service at the address the client used', async () => {
    const { body } = await restJson(`${server.url}/api/v1/settings.oauth`);
    // The array must hold exactly one service, while objectContaining leaves the record free to
    // carry further fields.
    expect(body.services).toEqual([
      expect.objectContaining({
        service: 'qx',
        custom: true,
        showButton: true,
        clientId: 'qx-app',
        serverURL: server.url,
        authorizePath: `${server.url}/oauth/authorize`,
      }),
    ]);
  });

  it('gives way to the services a test sets until a reset, and is not there when it is off', async () => {
    const listed = async () =>
      ((await restJson(`${server.url}/api/v1/settings.oauth`)).body.services as { service: string }[]).map(
        s => s.service,
      );
    // Services set by a test replace the listing instead of adding to it, so the own service is
    // gone until the reset.
    server.control.setOAuthServices([{ service: 'github', clientId: 'x' }]);
    expect(await listed()).toEqual(['github']);
    server.control.reset();
    expect(await listed()).toEqual(['qx']);

    // This server is separate from the shared one, and afterEach does not know it; the finally
    // block closes it even when an expectation fails.
    const plain = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      expect((await restJson(`${plain.url}/api/v1/settings.oauth`)).body.services).toEqual([]);
      // Without a login service the page handler declines the path, so the request ends as an
      // ordinary unknown address.
      expect((await fetch(`${plain.url}/oauth/authorize`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('a whole sign-in through the login service', () => {
  it('form, code, credential, then a REST login whose token opens a session', async () => {
    const ana = await createDemoUser(server, { username: 'ana' });
    const form = await openForm(authorizeUrl(stateFor(TOKEN)));
    expect(form.status).toBe(200);
    expect(form.requestId).not.toBe('');
    expect(form.cookie).toMatch(/^qx_oauth_browser=/);

    const answer = await submit(form, { username: 'ana', password: ana.password });
    expect(answer.status).toBe(303);
    const callback = new URL(answer.headers.get('location') ?? '');
    // The query is left out of the comparison because the server has added the code and the state
    // to the callback address.
    expect(`${callback.origin}${callback.pathname}`).toBe(callbackUri());
    expect(callback.searchParams.get('state')).toBe(stateFor(TOKEN));

    const end = await finish(callback.href);
    expect(end.status).toBe(303);
    const endAddress = end.headers.get('location') ?? '';
    expect(endAddress.startsWith(`${server.url}/_oauth/qx?close#`)).toBe(true);
    const credential = credentialOf(endAddress);
    expect(credential.credentialToken).toBe(TOKEN);

    const login = await restLogin(credential);
    expect(login.status).toBe(200);
    const data = login.body.data as { userId: string; authToken: string };
    expect(data.userId).toBe(ana.userId);
    // The login's token is put to use here, which proves more than its presence in the answer: it
    // must open a session for the same user.
    const me = await restJson(`${server.url}/api/v1/me`, {
      headers: { 'x-auth-token': data.authToken, 'x-user-id': data.userId },
    });
    expect(me.body.username).toBe('ana');
    // The log has to show one login request, with the credential token readable and the secret
    // replaced.
    expect(server.control.requestsTo('login').map(entry => entry.body)).toEqual([
      { oauth: { credentialToken: TOKEN, credentialSecret: '[redacted]' } },
    ]);

    // The fragment is cut off because browsers do not send it either. With "close" and no code in
    // the query, the callback answers with its closing page.
    const closing = await fetch(endAddress.split('#')[0] ?? '');
    expect(closing.status).toBe(200);
  });

  it('a DDP login with the credential logs the socket in', async () => {
    const ben = await createDemoUser(server, { username: 'ben' });
    const end = await finish(await signInOnPage('ben', ben.password, TOKEN));
    const client = await RawDdpClient.open(server.url);
    try {
      const result = await client.call('login', { oauth: credentialOf(end.headers.get('location') ?? '') });
      expect(result.error).toBeUndefined();
      expect(result.result).toMatchObject({ id: ben.userId, type: 'oauth' });
      // The first login spent the credential, so the same one sent again on the same socket is
      // refused.
      const again = await client.call('login', { oauth: credentialOf(end.headers.get('location') ?? '') });
      expect(again.error).toMatchObject({ error: 403 });
      // Both login calls are in this log by now, so the secret must be missing from the accepted
      // attempt and from the refused one.
      const logged = JSON.stringify(server.control.framesOf('in', 'method'));
      expect(logged).toContain('"credentialSecret":"[redacted]"');
      expect(logged).not.toContain(credentialOf(end.headers.get('location') ?? '').credentialSecret);
    } finally {
      client.close();
    }
  });

  it('a two-factor account signs in on the page only with its code', async () => {
    const cara = await createDemoUser(server, { username: 'cara', totp: true });
    const form = await openForm(authorizeUrl(stateFor(TOKEN)));
    // The right password without a code gives 401 and a page that asks for the code. The form
    // stays open, because it is closed only after a successful check.
    const asked = await submit(form, { username: 'cara', password: cara.password });
    expect(asked.status).toBe(401);
    expect(await asked.text()).toContain('name="code"');
    // The same form is submitted again with the password, which the page does not fill in. The
    // code is computed for the test's clock, since that is the time the server goes by.
    const done = await submit(form, {
      username: 'cara',
      password: cara.password,
      code: totpCodeOf(cara.totpSecret ?? '', clock),
    });
    expect(done.status).toBe(303);
  });
});

describe('credentials that are refused', () => {
  // Goes as far as an issued credential that has not been redeemed, so each test decides how it is
  // used first.
  async function credential() {
    const dan = await createDemoUser(server, { username: 'dan' });
    const end = await finish(await signInOnPage('dan', dan.password, TOKEN));
    return credentialOf(end.headers.get('location') ?? '');
  }

  it('a wrong secret is refused and leaves the right one usable once; a replay is refused', async () => {
    const right = await credential();
    // The wrong secret has a valid shape, so it gets as far as the comparison in the store. It
    // comes before the right one to show that a failed attempt does not spend the credential.
    expect((await restLogin({ ...right, credentialSecret: 'B'.repeat(43) })).status).toBe(401);
    expect((await restLogin(right)).status).toBe(200);
    const replay = await restLogin(right);
    expect(replay.status).toBe(401);
    expect(replay.body).toMatchObject({ status: 'error', error: 'Unauthorized' });
  });

  it('an expired credential is refused', async () => {
    const right = await credential();
    // One millisecond past the lifetime is late whether or not the limit itself still counts as
    // valid.
    clock += OAUTH_LIFETIMES.credentialMs + 1;
    expect((await restLogin(right)).status).toBe(401);
  });

  // The first two values fail on their shape before the store is asked. The third is well formed
  // and fails because no credential was issued under its token.
  it.each([
    ['no oauth record', 'nothing'],
    ['a token only', { credentialToken: TOKEN }],
    ['an unknown token', { credentialToken: 'C'.repeat(43), credentialSecret: 'D'.repeat(43) }],
  ])('%s is refused', async (_case, oauth) => {
    expect((await restLogin(oauth)).status).toBe(401);
  });
});

describe('the callback', () => {
  it('refuses a state that differs from the one the sign-in started with, and burns the code', async () => {
    const eve = await createDemoUser(server, { username: 'eve' });
    const callback = new URL(await signInOnPage('eve', eve.password, TOKEN));
    const forged = new URL(callback.href);
    // The forged state is itself well formed and differs only in its token, so the refusal comes
    // from the comparison with the stored state.
    forged.searchParams.set('state', stateFor('E'.repeat(43)));
    const refused = await finish(forged.href);
    expect(refused.status).toBe(400);
    expect(refused.headers.get('location')).toBeNull();
    // The callback takes the code out of the store before it compares states. The forged request
    // has therefore used it up, and the genuine address fails as well.
    expect((await finish(callback.href)).status).toBe(400);
  });

  it('refuses a code used twice, and an expired one', async () => {
    const fay = await createDemoUser(server, { username: 'fay' });
    const first = await signInOnPage('fay', fay.password, TOKEN);
    expect((await finish(first)).status).toBe(303);
    expect((await finish(first)).status).toBe(400);

    // This sign-in needs a token of its own: TOKEN already has a credential from the first one,
    // and that alone would give a 400 and hide whether expiry works.
    const late = await signInOnPage('fay', fay.password, 'F'.repeat(43));
    clock += OAUTH_LIFETIMES.codeMs + 1;
    expect((await finish(late)).status).toBe(400);
  });

  it('issues no second credential for a credential token that already has one', async () => {
    const gus = await createDemoUser(server, { username: 'gus' });
    // Both sign-ins have their own form and their own unused code, so the second one passes the
    // code and state checks and is stopped only when the credential is to be issued.
    expect((await finish(await signInOnPage('gus', gus.password, TOKEN))).status).toBe(303);
    expect((await finish(await signInOnPage('gus', gus.password, TOKEN))).status).toBe(400);
  });
});

describe('the sign-in form', () => {
  // The second return address has the right path and a loopback host but another port, which shows
  // that the whole address is compared and not just parts of it.
  it.each([
    ['an unknown client', { client_id: 'other' }],
    ['another response type', { response_type: 'token' }],
    ['a return address on another host', { redirect_uri: 'http://evil.example/_oauth/qx' }],
    ['a return address elsewhere on the server', { redirect_uri: 'http://127.0.0.1:1/_oauth/qx' }],
    ['no usable state', { state: 'not-json' }],
  ])('refuses %s without redirecting', async (_case, overrides) => {
    const form = await openForm(authorizeUrl(stateFor(TOKEN), overrides));
    expect(form.status).toBe(400);
    // An empty request id means that the answer was a message page without a form, so there is
    // nothing to submit.
    expect(form.requestId).toBe('');
  });

  it('sends the page with headers that keep it out of frames and caches', async () => {
    const response = await fetch(authorizeUrl(stateFor(TOKEN)));
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(response.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
  });

  // The last value tells whether the cookie from the opened form is kept. 'OWN' is a placeholder
  // because this table is built before beforeEach starts the server, when its origin is not known
  // yet.
  it.each([
    ['from another origin', { origin: 'http://evil.example' }, true],
    ['without its origin', {}, true],
    ['without the browser cookie', { origin: 'OWN' }, false],
  ])('refuses a form sent %s', async (_case, headers, keepCookie) => {
    const hal = await createDemoUser(server, { username: 'hal' });
    const form = await openForm(authorizeUrl(stateFor(TOKEN)));
    // The replacement has the length and alphabet of a real key, so it is refused for not
    // belonging to this form and not for its format.
    const sent = keepCookie ? form : { ...form, cookie: 'qx_oauth_browser=' + 'Z'.repeat(43) };
    const own = { origin: new URL(server.url).origin };
    const answer = await submit(
      sent,
      { username: 'hal', password: hal.password },
      'origin' in headers && headers.origin === 'OWN' ? own : headers,
    );
    // User name and password are right in these cases, so the 403 can only come from the origin or
    // the cookie.
    expect(answer.status).toBe(403);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('a wrong password shows the form again with the name escaped, and no code', async () => {
    await createDemoUser(server, { username: 'ivy' });
    const form = await openForm(authorizeUrl(stateFor(TOKEN)));
    const answer = await submit(form, { username: '<b>ivy</b>', password: 'wrong' });
    expect(answer.status).toBe(401);
    const html = await answer.text();
    expect(html).toContain('Wrong user name or password.');
    // The characters come back as numeric references: '<' has code 60 and '>' has code 62.
    expect(html).toContain('&#60;b&#62;ivy&#60;/b&#62;');
    expect(html).not.toContain('<b>ivy');
  });

  it('a form is single-use and expires', async () => {
    const jo = await createDemoUser(server, { username: 'jo' });
    const form = await openForm(authorizeUrl(stateFor(TOKEN)));
    expect((await submit(form, { username: 'jo', password: jo.password })).status).toBe(303);
    // The successful submit closed the form, so the same request id is no longer found and even
    // the right password gives 403.
    expect((await submit(form, { username: 'jo', password: jo.password })).status).toBe(403);

    const stale = await openForm(authorizeUrl(stateFor('G'.repeat(43))));
    clock += OAUTH_LIFETIMES.formMs + 1;
    expect((await submit(stale, { username: 'jo', password: jo.password })).status).toBe(403);
  });
});

describe('a server under a base path', () => {
  it('runs the whole sign-in below that path', async () => {
    // No clock is passed here, so this server runs on its own time. The helpers above are bound to
    // the shared server, which is why the requests are written out below.
    const based = await startServer({ port: 0, dbPath: ':memory:', loginService: true, basePath: '/chat' });
    try {
      const kim = await createDemoUser(based, { username: 'kim' });
      const listed = await restJson(`${based.url}/api/v1/settings.oauth`);
      expect(listed.body.services).toEqual([
        expect.objectContaining({ serverURL: based.url, authorizePath: `${based.url}/oauth/authorize` }),
      ]);
      // The scope is left out, unlike in authorizeUrl; the sign-in works without it.
      const query = new URLSearchParams({
        client_id: 'qx-app',
        redirect_uri: `${based.url}/_oauth/qx`,
        response_type: 'code',
        state: stateFor(TOKEN),
      });
      const page = await fetch(`${based.url}/oauth/authorize?${query.toString()}`);
      const html = await page.text();
      // The cookie path has to include the base path, or the browser would not send the cookie
      // with the form's POST.
      expect(page.headers.get('set-cookie')).toContain('Path=/chat/oauth/authorize;');
      expect(html).toContain('action="/chat/oauth/authorize"');
      const answer = await fetch(`${based.url}/oauth/authorize`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: (page.headers.get('set-cookie') ?? '').split(';')[0] ?? '',
          origin: new URL(based.url).origin,
        },
        body: new URLSearchParams({
          request: /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '',
          username: 'kim',
          password: kim.password,
        }).toString(),
      });
      const end = await fetch(answer.headers.get('location') ?? '', { redirect: 'manual' });
      expect(end.headers.get('location')).toMatch(new RegExp(`^${based.url}/_oauth/qx\\?close#`));
    } finally {
      await based.close();
    }
  });
});
