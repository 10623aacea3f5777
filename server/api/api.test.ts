/*
 * Starts a real server and checks its answers over HTTP, and over raw DDP sockets where a REST
 * call must also affect live connections. One server with an in-memory database, the signed-in
 * user ana and the api helper are set up once and shared by most tests; the token lifetime tests
 * start servers of their own to control the clock. Tests steer the server through server.control,
 * which also exposes the mail and request logs they assert on. The control state is reset after
 * each test, while tests that change settings or the version put them back themselves. Tests that
 * lock, sign out or alter an account create a fresh user, so ana stays usable to the end.
 */
import EJSON from 'ejson';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer, totpCodeOf } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { mailText } from '../control';
import { sha256Hex } from '../secrets';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
/**
 * The types are taken from restJson, so a change to its options or its answer shape reaches every
 * caller here through the compiler.
 */
let api: (endpoint: string, init?: Parameters<typeof restJson>[1]) => ReturnType<typeof restJson>;
/**
 * Builds the two headers that identify a REST session. The cast assumes a token is present, so
 * pass a user created with login: true, as the callers here do.
 */
const session = (user: DemoCredentials) => ({
  'X-Auth-Token': user.authToken as string,
  'X-User-Id': user.userId,
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide. Three attempts per 60 seconds
  // is low enough for the throttling tests to reach the limit with three bad guesses, which also
  // means a test must not pile up failures on a shared user.
  server = await startServer({ port: 0, dbPath: ':memory:', loginLimits: { attempts: 3, windowMs: 60_000 } });
  // The endpoint may carry its own query string, because it is appended to the versioned base path
  // as it stands.
  api = (endpoint, init) => restJson(`${server.url}/api/v1/${endpoint}`, init);
  ana = await createDemoUser(server, {
    username: 'ana',
    name: 'Ana Lima',
    email: 'ana@example.org',
    login: true,
  });
});

// Switches such as the second factor put on login have no count and are not undone in their tests,
// so later logins without a code depend on this reset. The roles.list log test depends on it too:
// it expects exactly three entries although an earlier test calls the same endpoint.
afterEach(() => server.control.reset());
afterAll(() => server.close());

describe('REST login', () => {
  test.each([
    ['the username', { user: 'ana' }],
    ['the e-mail, in another case', { user: 'ANA@example.org' }],
  ])('by %s and password answers the session and me', async (_name, who) => {
    const { status, body } = await api('login', { method: 'POST', body: { ...who, password: ana.password } });
    expect(status).toBe(200);
    // toMatchObject tolerates extra fields in objects, but arrays must have the same length: a
    // second role or a second e-mail would fail here.
    expect(body).toMatchObject({
      status: 'success',
      data: {
        userId: ana.userId,
        authToken: expect.any(String),
        me: {
          _id: ana.userId,
          username: 'ana',
          name: 'Ana Lima',
          emails: [{ address: 'ana@example.org' }],
          roles: ['user'],
        },
      },
    });
  });

  test('by resume token answers the same token', async () => {
    const { body } = await api('login', { method: 'POST', body: { resume: ana.authToken } });
    // The token must equal the one sent, so resuming continues the session and does not issue a
    // new token.
    expect(body).toMatchObject({ status: 'success', data: { userId: ana.userId, authToken: ana.authToken } });
  });

  test('a bad resume token says the server logged the user out', async () => {
    const { status, body } = await api('login', { method: 'POST', body: { resume: 'not-a-token' } });
    expect(status).toBe(401);
    expect(body).toMatchObject({
      status: 'error',
      message: "You've been logged out by the server. Please log in again.",
    });
  });

  // The statuses split by cause: 401 for well-formed credentials that are refused, 400 for a body
  // whose shape cannot be a login. A wrong password and an unknown user share the same status. The
  // list [1] is valid JSON, so it gets past parsing and must be refused for its shape.
  test.each([
    ['a wrong password', { user: 'ana', password: 'nope' }, 401],
    ['an unknown user', { user: 'ghost', password: 'x' }, 401],
    ['a password that is not a text', { user: 'ana', password: 12 }, 400],
    ['no credentials', {}, 400],
    ['a body that is a list', [1], 400],
  ])('%s fails with a JSON error', async (_name, body, status) => {
    const answer = await api('login', { method: 'POST', body });
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe('error');
  });

  test('LDAP and Crowd forms need their setting', async () => {
    const ldap = { username: 'ana', ldapPass: ana.password, ldap: true, ldapOptions: {} };
    // The same body is sent before and after the setting is switched on, which proves that the 400
    // comes from the setting and not from the form of the request.
    expect((await api('login', { method: 'POST', body: ldap })).status).toBe(400);
    server.control.setSetting('LDAP_Enable', true);
    expect((await api('login', { method: 'POST', body: ldap })).body.status).toBe('success');
    // Settings live on the shared server, so each one is switched off again before the test moves
    // on.
    server.control.setSetting('LDAP_Enable', false);
    const crowd = { username: 'ana', crowdPassword: ana.password, crowd: true };
    // Crowd is tried after LDAP has been switched off, so its later success can be put down to its
    // own setting alone.
    expect((await api('login', { method: 'POST', body: crowd })).status).toBe(400);
    server.control.setSetting('CROWD_Enable', true);
    expect((await api('login', { method: 'POST', body: crowd })).body.status).toBe('success');
    server.control.setSetting('CROWD_Enable', false);
  });

  test('repeated failures are throttled with error-too-many-requests and the seconds to wait', async () => {
    // A fresh user takes the failures; locking out ana would break the tests that follow.
    const user = await createDemoUser(server, {});
    // Three rounds match the configured limit of 3 attempts, so the fourth login is the first one
    // that can be throttled.
    for (let i = 0; i < 3; i += 1)
      await api('login', { method: 'POST', body: { user: user.username, password: 'bad' } });
    // This attempt carries the right password and is still refused: once the limit is reached, a
    // correct guess must look no different from a wrong one.
    const { status, body } = await api('login', {
      method: 'POST',
      body: { user: user.username, password: user.password },
    });
    expect(status).toBe(429);
    expect(body).toMatchObject({
      errorType: 'error-too-many-requests',
      details: { seconds: expect.any(Number) },
    });
    // The type appears both in errorType and in brackets inside the readable error text, so a
    // client that only reads the text can recognise it.
    expect(body.error).toContain('[error-too-many-requests]');
  });
});

describe('two-factor on the REST login', () => {
  test('a TOTP user is asked for the code, a wrong one is invalid, the right one logs in', async () => {
    const chloe = await createDemoUser(server, { totp: true });
    const credentials = { user: chloe.username, password: chloe.password };
    // The password is correct, yet the answer is a 401 that names the method, so the client knows
    // which kind of code to ask for before it repeats the login.
    const required = await api('login', { method: 'POST', body: credentials });
    expect(required.status).toBe(401);
    // On the login route the second-factor code stands in the error field, whereas the other REST
    // routes tested below put it in errorType.
    expect(required.body).toMatchObject({ error: 'totp-required', details: { method: 'totp' } });
    const wrong = await api('login', { method: 'POST', body: { ...credentials, code: '000000' } });
    expect(wrong.body).toMatchObject({ error: 'totp-invalid', details: { method: 'totp' } });
    // The code is computed from the secret just before it is sent, because a TOTP code holds only
    // for a short time window.
    const right = await api('login', {
      method: 'POST',
      body: { ...credentials, code: totpCodeOf(chloe.totpSecret as string) },
    });
    expect(right.body.status).toBe('success');
  });

  test('an e-mail two-factor user gets a mailed code that logs in once', async () => {
    const dev = await createDemoUser(server, { emailTwoFactor: true });
    const credentials = { user: dev.username, password: dev.password };
    // This first login is needed for its side effect as well: it is what mails the code read from
    // the control log below.
    expect((await api('login', { method: 'POST', body: credentials })).body).toMatchObject({
      error: 'totp-required',
      details: { method: 'email' },
    });
    const code = server.control.lastMailedCode(dev.userId) as string;
    expect((await api('login', { method: 'POST', body: { ...credentials, code } })).body.status).toBe(
      'success',
    );
    // The very same request succeeded a moment ago, so the refusal shows that a mailed code is
    // used up by its first successful login.
    expect((await api('login', { method: 'POST', body: { ...credentials, code } })).body.error).toBe(
      'totp-invalid',
    );
  });

  test('users.2fa.sendEmailCode mails a new code, and answers alike for unknown users', async () => {
    const dev = await createDemoUser(server, { emailTwoFactor: true });
    expect(
      (await api('users.2fa.sendEmailCode', { method: 'POST', body: { emailOrUsername: dev.username } }))
        .body,
    ).toEqual({ success: true });
    // No login came before, so the single mail in the log is due to the sendEmailCode call alone.
    // Filtering by user keeps mails to other accounts out of the count.
    expect(server.control.mailLog.filter(m => m.userId === dev.userId)).toHaveLength(1);
    // The answer for a name without an account equals the one above exactly, so the route does not
    // reveal which accounts exist.
    expect(
      (await api('users.2fa.sendEmailCode', { method: 'POST', body: { emailOrUsername: 'ghost' } })).body,
    ).toEqual({ success: true });
  });

  test("asking for more codes, as anyone may, neither voids a user's mailed code nor floods the user's mail", async () => {
    const dev = await createDemoUser(server, { emailTwoFactor: true });
    const credentials = { user: dev.username, password: dev.password };
    // Mails the first code, which is kept and must survive the requests that follow.
    await api('login', { method: 'POST', body: credentials });
    const code = server.control.lastMailedCode(dev.userId) as string;
    // Together with the login this makes six occasions to send a code. The endpoint needs no
    // session, so a stranger could do the same; the first code must still log in, and at most
    // three mails may have gone out.
    for (let asked = 0; asked < 5; asked++)
      await api('users.2fa.sendEmailCode', { method: 'POST', body: { emailOrUsername: dev.username } });
    expect((await api('login', { method: 'POST', body: { ...credentials, code } })).body.status).toBe(
      'success',
    );
    expect(server.control.mailLog.filter(m => m.userId === dev.userId).length).toBeLessThanOrEqual(3);
  });

  test('a switch can demand a second factor of any user at login', async () => {
    // ana has no second factor of her own, as her plain logins above show, so the demand comes
    // from the switch alone. The expected code is the literal abc given here, not something mailed
    // or computed.
    server.control.setEndpoint('login', { twoFactor: { method: 'password', code: 'abc' } });
    const body = { user: 'ana', password: ana.password };
    expect((await api('login', { method: 'POST', body })).body).toMatchObject({
      error: 'totp-required',
      details: { method: 'password' },
    });
    expect((await api('login', { method: 'POST', body: { ...body, code: 'abc' } })).body.status).toBe(
      'success',
    );
  });
});

describe('session headers', () => {
  test('me answers with either header case, and 401 JSON without a valid session', async () => {
    expect((await api('me', { headers: session(ana) })).body).toMatchObject({
      success: true,
      _id: ana.userId,
    });
    // Header names are case-insensitive in HTTP, so the lower-case spelling must reach the same
    // session as the mixed-case one.
    const lower = { 'x-auth-token': ana.authToken as string, 'x-user-id': ana.userId };
    expect((await api('me', { headers: lower })).status).toBe(200);
    // The cases are no headers, a bad token with a real user id, and a real token with another
    // user id. The last one shows that a token counts only together with the id it belongs to.
    for (const headers of [
      {},
      { 'X-Auth-Token': 'bad', 'X-User-Id': ana.userId },
      { 'X-Auth-Token': ana.authToken as string, 'X-User-Id': 'other' },
    ]) {
      const answer = await api('me', { headers });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ status: 'error', message: 'You must be logged in to do this.' });
    }
  });

  test('logout revokes the token for REST and for sockets that used it', async () => {
    const user = await createDemoUser(server, { login: true });
    const socket = await RawDdpClient.open(server.url);
    // The socket signs in with the same token the REST calls use, which ties its login to that
    // token's fate.
    await socket.call('login', { resume: user.authToken });
    expect((await api('logout', { method: 'POST', body: {}, headers: session(user) })).body).toMatchObject({
      status: 'success',
    });
    expect((await api('me', { headers: session(user) })).status).toBe(401);
    // UserPresence:away serves as a probe: it answers error-invalid-user on a connection without a
    // logged-in user, so it shows whether the socket kept its login while still being open.
    expect((await socket.call('UserPresence:away', '')).error).toMatchObject({ error: 'error-invalid-user' });
    socket.close();
  });
});

describe('a new password', () => {
  test('logs out the other devices, their sockets too, and keeps the device that changed it', async () => {
    const user = await createDemoUser(server, { login: true });
    // A second login by password gives the account a second token, standing for another device
    // next to the one created with the user.
    const other = await api('login', {
      method: 'POST',
      body: { user: user.username, password: user.password },
    });
    const otherToken = (other.body.data as { authToken: string }).authToken;
    const otherSocket = await RawDdpClient.open(server.url);
    await otherSocket.call('login', { resume: otherToken });
    const ownSocket = await RawDdpClient.open(server.url);
    await ownSocket.call('login', { resume: user.authToken });
    // The request is made with the first token, which marks that device as the one to keep. The
    // current password travels as its SHA-256 digest, while the new one is sent as plain text.
    const changed = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data: { newPassword: 'a-new-secret', currentPassword: sha256Hex(user.password) } },
      headers: session(user),
    });
    expect(changed.body.success).toBe(true);
    // The other token is dead for REST, and the probe below shows that the socket opened with it
    // lost its login as well.
    expect(
      (await api('me', { headers: { 'X-Auth-Token': otherToken, 'X-User-Id': user.userId } })).status,
    ).toBe(401);
    expect((await otherSocket.call('UserPresence:away', '')).error).toMatchObject({
      error: 'error-invalid-user',
    });
    // The token that made the change must go on working, both here and on its own socket, or users
    // would log themselves out by changing their password.
    expect((await api('me', { headers: session(user) })).status).toBe(200);
    expect((await ownSocket.call('UserPresence:away', '')).error).toBeUndefined();
    otherSocket.close();
    ownSocket.close();
  });
});

describe('two-factor on other REST calls', () => {
  test('required, then invalid, then satisfied through the x-2fa headers', async () => {
    // The switch demands a fixed code, so the test needs no user with a real TOTP secret.
    server.control.setEndpoint('users.setStatus', { twoFactor: { method: 'totp', code: '111111' } });
    const body = { status: 'busy', message: 'in a meeting' };
    const required = await api('users.setStatus', { method: 'POST', body, headers: session(ana) });
    // A missing second factor is a 400 here, not the 401 used at login: the session itself is
    // valid and only the extra proof is lacking.
    expect(required.status).toBe(400);
    // toEqual fixes the whole answer, including the text with the type in brackets; an added or
    // renamed field would fail.
    expect(required.body).toEqual({
      success: false,
      error: 'TOTP Required [totp-required]',
      errorType: 'totp-required',
      details: { method: 'totp' },
    });
    const wrong = await api('users.setStatus', {
      method: 'POST',
      body,
      headers: { ...session(ana), 'x-2fa-code': '222222', 'x-2fa-method': 'totp' },
    });
    expect(wrong.body).toMatchObject({ errorType: 'totp-invalid', details: { method: 'totp' } });
    // The headers are spelt in mixed case this time and in lower case in the attempt before, so
    // both spellings have to be read.
    const right = await api('users.setStatus', {
      method: 'POST',
      body,
      headers: { ...session(ana), 'X-2FA-Code': '111111', 'X-2FA-Method': 'totp' },
    });
    expect(right.body).toEqual({ success: true });
    // The request went out with X-2FA-Code, but the log is read with the lower-case name, so
    // logged headers must be keyed in lower case.
    expect(server.control.requestsTo('users.setStatus').at(-1)?.headers['x-2fa-code']).toBe('111111');
  });

  test('changing the e-mail asks for the password digest as a second factor', async () => {
    const user = await createDemoUser(server, { login: true });
    // Using the user id makes the address unique on the shared server. It is lower-cased so that
    // the exact comparison below holds even if addresses are normalised.
    const data = { email: `new.${user.userId.toLowerCase()}@example.org` };
    // Sent without currentPassword on purpose: the answer should ask for it as a second factor of
    // method password instead of refusing the change outright.
    const asked = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data },
      headers: session(user),
    });
    expect(asked.body).toMatchObject({ errorType: 'totp-required', details: { method: 'password' } });
    const wrong = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data: { ...data, currentPassword: sha256Hex('nope') } },
      headers: session(user),
    });
    expect(wrong.body).toMatchObject({ errorType: 'totp-invalid' });
    const done = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data: { ...data, currentPassword: sha256Hex(user.password) } },
      headers: session(user),
    });
    // A changed address starts unverified, whatever the state of the old one was.
    expect(done.body).toMatchObject({
      success: true,
      user: { emails: [{ address: data.email, verified: false }] },
    });
  });
  test('guesses at the current password are cut off like login guesses, the right one too', async () => {
    const user = await createDemoUser(server, { login: true });
    // Each call tries to set a new password, so a guess that got through would really change the
    // account.
    const change = (password: string) =>
      api('users.updateOwnBasicInfo', {
        method: 'POST',
        body: { data: { newPassword: 'taken-over', currentPassword: sha256Hex(password) } },
        headers: session(user),
      });
    // Each of the three guesses is still answered as an invalid second factor. They use up the
    // limit of 3, and the next call is cut off.
    for (const guess of ['one', 'two', 'three'])
      expect((await change(guess)).body).toMatchObject({ errorType: 'totp-invalid' });
    const throttled = await change(user.password);
    expect(throttled.status).toBe(429);
    expect(throttled.body).toMatchObject({ errorType: 'error-too-many-requests' });
    // The old password still logs in. This proves that the throttled request changed nothing, and
    // that failed guesses at the current password do not lock the user out of login.
    const login = await api('login', {
      method: 'POST',
      body: { user: user.username, password: user.password },
    });
    expect(login.body.status).toBe('success');
  });
});

describe('the REST road of DDP methods', () => {
  // The method name is sent twice, in the path and inside message, and message is itself JSON text
  // within the JSON body. The server compares the two names, so both are taken from the same
  // argument here.
  const call = (method: string, params: unknown[], headers: Record<string, string>) =>
    api(`method.call/${method}`, {
      method: 'POST',
      body: { message: JSON.stringify({ method, params }) },
      headers,
    });

  test('answers the DDP result frame as JSON text, without a trailing parameter', async () => {
    const { body } = await call('getUserRoles', [], session(ana));
    expect(body.success).toBe(true);
    // The message field holds a DDP frame as text and has to be parsed a second time; EJSON is
    // used because DDP values such as dates have no plain JSON form.
    expect(EJSON.parse(body.message as string)).toMatchObject({
      msg: 'result',
      result: [{ _id: ana.userId }],
    });
  });

  test('a two-factor demand is a REST error, satisfied by the headers', async () => {
    // The switch sits on the method, not on a REST endpoint, yet the demand must come back in the
    // outer REST answer, where the x-2fa headers can satisfy it.
    server.control.setMethod('getUserRoles', { twoFactor: { method: 'totp', code: '555555' } });
    expect((await call('getUserRoles', [], session(ana))).body).toMatchObject({
      errorType: 'totp-required',
      details: { method: 'totp' },
    });
    const { body } = await call('getUserRoles', [], {
      ...session(ana),
      'x-2fa-code': '555555',
      'x-2fa-method': 'totp',
    });
    expect(EJSON.parse(body.message as string).result).toEqual(expect.any(Array));
  });

  // Each body is posted to the path of getUserRoles, a method that exists, so the 400 can only
  // come from the message. In the last row the message is well formed but names logout, and a
  // mismatch with the path must not run either method.
  test.each([
    ['a message that is not JSON', { message: '{oops' }],
    ['no message', {}],
    ['params that are not a list', { message: JSON.stringify({ method: 'getUserRoles', params: 3 }) }],
    ['another method than the path', { message: JSON.stringify({ method: 'logout', params: [] }) }],
  ])('%s is a 400', async (_name, body) => {
    expect(
      (await api('method.call/getUserRoles', { method: 'POST', body, headers: session(ana) })).status,
    ).toBe(400);
  });

  test('an unknown method answers its error inside the message', async () => {
    const { body } = await call('noSuch', [], session(ana));
    // The failure shows at both levels: success is false outside, while the reason, the number
    // 404, is found only in the parsed DDP frame.
    expect(body.success).toBe(false);
    expect(EJSON.parse(body.message as string).error).toMatchObject({ error: 404 });
  });
});

describe('accounts', () => {
  test('register creates a user that can log in; a taken username is refused and nothing is written', async () => {
    const body = { name: 'Nia Reg', email: 'nia@example.org', pass: 'nia-pass', username: 'nia' };
    expect((await api('users.register', { method: 'POST', body })).body).toMatchObject({
      success: true,
      user: { username: 'nia' },
    });
    expect(
      (await api('login', { method: 'POST', body: { user: 'nia', password: 'nia-pass' } })).body.status,
    ).toBe('success');
    // Only the e-mail differs from the first registration, so the refusal must come from the
    // username.
    const again = await api('users.register', {
      method: 'POST',
      body: { ...body, email: 'other@example.org' },
    });
    expect(again.body).toMatchObject({ success: false, errorType: 'error-field-unavailable' });
    // Logging in with the second e-mail fails, so the refused registration left no half-made
    // account behind.
    expect(
      (await api('login', { method: 'POST', body: { user: 'other@example.org', password: 'nia-pass' } }))
        .status,
    ).toBe(401);
  });

  // Each row has one faulty field and otherwise plausible values, so the error type can be traced
  // to that field.
  test.each([
    ['a bad e-mail', { name: 'X', email: 'nope', pass: 'p', username: 'x1' }, 'error-invalid-email'],
    [
      'a bad username',
      { name: 'X', email: 'x2@example.org', pass: 'p', username: 'bad name' },
      'error-invalid-username',
    ],
    ['a name of the wrong type', { name: 5, email: 'x3@example.org', pass: 'p' }, 'error-invalid-params'],
  ])('register with %s is a 400 with its error type', async (_name, body, errorType) => {
    const answer = await api('users.register', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.body.errorType).toBe(errorType);
  });

  test('forgot password mails the account, prints the mail, and answers alike for unknown addresses', async () => {
    // Empties the mail log first, because the test reads its first entry and later counts the
    // entries.
    server.control.clearLogs();
    expect(
      (await api('users.forgotPassword', { method: 'POST', body: { email: 'ana@example.org' } })).body,
    ).toEqual({ success: true });
    const [mail] = server.control.mailLog;
    expect(mail).toMatchObject({ to: 'ana@example.org', kind: 'password-reset' });
    // The destructured mail may be undefined for the compiler, so the && narrows it before
    // mailText is called. The pattern fixes the printed line: its prefix, the address and the
    // mention of a password reset.
    expect(mail && mailText(mail)).toMatch(/^\[mail\] to ana@example\.org: .*reset your password/);
    expect(
      (await api('users.forgotPassword', { method: 'POST', body: { email: 'ghost@example.org' } })).body,
    ).toEqual({ success: true });
    // Still one mail after the request for the unknown address: the answers are equal, but only
    // the real account is written to.
    expect(server.control.mailLog).toHaveLength(1);
    // An address that is malformed is refused openly, which tells the caller nothing about
    // existing accounts.
    expect(
      (await api('users.forgotPassword', { method: 'POST', body: { email: 'not an address' } })).body.success,
    ).toBe(false);
  });

  test('a user without a username gets a free suggestion and sets it', async () => {
    const fran = await createDemoUser(server, {
      username: null,
      name: 'Ana Lima',
      email: 'fran@example.org',
      login: true,
    });
    const suggestion = await api('users.getUsernameSuggestion', { headers: session(fran) });
    // The suggestion is built from the name: Ana Lima becomes ana.lima, in lower case with a dot
    // for the space. It is free even though the username ana is taken.
    expect(suggestion.body).toEqual({ success: true, result: 'ana.lima' });
    const set = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data: { username: 'ana.lima' } },
      headers: session(fran),
    });
    expect(set.body).toMatchObject({ success: true, user: { username: 'ana.lima' } });
    // Having a username already does not let the user take one that belongs to somebody else.
    const taken = await api('users.updateOwnBasicInfo', {
      method: 'POST',
      body: { data: { username: 'ana' } },
      headers: session(fran),
    });
    expect(taken.body.errorType).toBe('error-field-unavailable');
  });

  test('users.info shows others without their e-mail and oneself with it', async () => {
    const other = await createDemoUser(server, { login: true });
    const seen = await api(`users.info?userId=${ana.userId}`, { headers: session(other) });
    expect(seen.body).toMatchObject({ success: true, user: { _id: ana.userId, username: 'ana' } });
    // The field must be missing altogether and not merely empty, so other users cannot tell
    // whether an address is on record.
    expect((seen.body.user as Record<string, unknown>).emails).toBeUndefined();
    expect((await api('users.info?username=ana', { headers: session(ana) })).body.user).toMatchObject({
      emails: [{ address: 'ana@example.org' }],
    });
    expect((await api('users.info?userId=nobody', { headers: session(ana) })).body.errorType).toBe(
      'error-invalid-user',
    );
  });

  test('status: setStatus changes what users.presence reports once the user is connected', async () => {
    const user = await createDemoUser(server, { login: true });
    // Presence is tied to a connection, so the user needs a signed-in socket that stays open until
    // the status has been read.
    const socket = await RawDdpClient.open(server.url);
    await socket.call('login', { resume: user.authToken });
    await api('users.setStatus', {
      method: 'POST',
      body: { status: 'busy', message: 'deep work' },
      headers: session(user),
    });
    // The id is passed twice, but the expected list has one entry, so repeated ids must be merged.
    // ana asks, which shows that the status is visible to others.
    const { body } = await api(`users.presence?ids=${user.userId},${user.userId}`, { headers: session(ana) });
    expect(body.users).toEqual([
      expect.objectContaining({ _id: user.userId, status: 'busy', statusText: 'deep work' }),
    ]);
    // A status outside the accepted set is refused with a 400 and not stored as free text.
    expect(
      (await api('users.setStatus', { method: 'POST', body: { status: 'sleeping' }, headers: session(user) }))
        .status,
    ).toBe(400);
    socket.close();
  });
});

describe('settings and catalogues', () => {
  // The ids are picked for the different types of their values: text, list, asset object, number
  // and boolean.
  const ids = [
    'Site_Name',
    'Hide_System_Messages',
    'Assets_favicon_512',
    'FileUpload_MaxFileSize',
    'UI_Use_Real_Name',
  ];
  const query = JSON.stringify({ _id: { $in: ids } });

  // Both forms must be understood. In the unencoded row fetch escapes the double quotes when it
  // parses the URL, but leaves braces, brackets and the dollar sign as they are.
  test.each([
    ['unencoded', `settings.public?query=${query}`],
    ['percent-encoded', `settings.public?query=${encodeURIComponent(query)}`],
  ])('settings.public with an %s query answers typed values', async (_name, endpoint) => {
    const response = await fetch(`${server.url}/api/v1/${endpoint}`);
    const body = (await response.json()) as { success: boolean; settings: { _id: string; value: unknown }[] };
    expect(body.success).toBe(true);
    // Turning the list into an object keyed by id makes the comparison independent of the order in
    // which the settings arrive.
    const values = Object.fromEntries(body.settings.map(s => [s._id, s.value]));
    expect(values).toEqual({
      Site_Name: expect.any(String),
      Hide_System_Messages: [],
      Assets_favicon_512: { url: '', defaultUrl: expect.any(String) },
      FileUpload_MaxFileSize: expect.any(Number),
      UI_Use_Real_Name: false,
    });
  });

  // The query is a small language of its own: only a filter on _id with a permitted operator is
  // accepted. The $where row is valid JSON and does filter on _id, so it is the operator itself
  // that must be turned down.
  test.each([
    ['malformed JSON', 'settings.public?query={"_id":'],
    ['another field than _id', `settings.public?query=${encodeURIComponent('{"value":true}')}`],
    [
      'an operator outside the whitelist',
      `settings.public?query=${encodeURIComponent('{"_id":{"$where":"1"}}')}`,
    ],
  ])('settings.public refuses %s with a 400', async (_name, endpoint) => {
    expect((await api(endpoint)).status).toBe(400);
  });

  test('/api/info reports the configured version, and a new one after setVersion', async () => {
    // This route lies outside /api/v1, so the api helper cannot be used and the URL is built by
    // hand.
    expect((await restJson(`${server.url}/api/info`)).body).toMatchObject({
      success: true,
      version: '3.5.0',
    });
    server.control.setVersion('0.69.9');
    // The trailing question mark leaves an empty query, which must not keep the route from
    // matching.
    expect((await restJson(`${server.url}/api/info?`)).body.version).toBe('0.69.9');
    server.control.setVersion('3.5.0');
  });

  test('permissions.listAll with updatedSince lists only later changes and deletions', async () => {
    const full = await api('permissions.listAll?', { headers: session(ana) });
    expect((full.body.update as unknown[]).length).toBeGreaterThan(10);
    // Taken before the changes and before the wait below; only what happens after this moment may
    // appear in the answer.
    const since = new Date().toISOString();
    // Timestamps count in milliseconds, so without a pause a change could carry the same time as
    // since and fall on the wrong side of the comparison.
    await new Promise(resolve => setTimeout(resolve, 5));
    server.control.upsertPermission('create-c', ['admin']);
    server.control.removePermission('pin-message');
    const changed = await api(`permissions.listAll?updatedSince=${encodeURIComponent(since)}`, {
      headers: session(ana),
    });
    // Both lists are compared in full: the changed permission appears only under update, the
    // removed one only under delete, and the untouched ones not at all.
    expect(changed.body.update).toEqual([expect.objectContaining({ _id: 'create-c', roles: ['admin'] })]);
    expect(changed.body.delete).toEqual([expect.objectContaining({ _id: 'pin-message' })]);
    // A since value that is not a date is a 400; it must not be taken as a request for the full
    // list.
    expect((await api('permissions.listAll?updatedSince=yesterday', { headers: session(ana) })).status).toBe(
      400,
    );
  });

  test('emoji-custom.list with updatedSince lists later updates and removals; emoji-custom lists all', async () => {
    // keep and gone both exist before since. keep is never touched again, so it must be missing
    // from the update list, and gone is deleted later, so it must appear only as a removal.
    const keep = server.control.upsertCustomEmoji({ name: 'keep', extension: 'png' });
    const gone = server.control.upsertCustomEmoji({ name: 'gone', aliases: ['bye'], extension: 'gif' });
    const since = new Date().toISOString();
    await new Promise(resolve => setTimeout(resolve, 5));
    server.control.upsertCustomEmoji({ name: 'fresh', aliases: ['new'], extension: 'png' });
    server.control.removeCustomEmoji(gone);
    const { body } = await api(`emoji-custom.list?updatedSince=${since}`, { headers: session(ana) });
    const emojis = body.emojis as { update: { name: string }[]; remove: { _id: string }[] };
    expect(emojis.update.map(e => e.name)).toEqual(['fresh']);
    expect(emojis.remove.map(e => e._id)).toEqual([gone]);
    // The older endpoint form takes no since value and lists everything, so keep shows up here
    // although it was not part of the changes.
    const all = await api('emoji-custom', { headers: session(ana) });
    expect((all.body.emojis as { _id: string }[]).map(e => e._id)).toContain(keep);
  });

  test('roles.list, commands.list and permissions.list answer their full lists', async () => {
    expect((await api('roles.list', { headers: session(ana) })).body.roles).toEqual(
      expect.arrayContaining([expect.objectContaining({ _id: 'admin', description: expect.any(String) })]),
    );
    const commands = (await api('commands.list', { headers: session(ana) })).body.commands as Record<
      string,
      unknown
    >[];
    // arrayContaining allows other commands beside this one, but the object itself must match
    // completely, so me may have exactly these five fields. The role and permission checks use
    // objectContaining and are looser.
    expect(commands).toEqual(
      expect.arrayContaining([
        {
          command: 'me',
          params: expect.any(String),
          description: expect.any(String),
          clientOnly: false,
          providesPreview: false,
        },
      ]),
    );
    expect((await api('permissions.list', { headers: session(ana) })).body.permissions).toEqual(
      expect.arrayContaining([expect.objectContaining({ _id: 'post-readonly', roles: expect.any(Array) })]),
    );
  });
});

describe('bad requests and endpoint switches', () => {
  test('an unknown endpoint is a 404 JSON answer', async () => {
    const { status, body } = await api('no.such.endpoint');
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false, errorType: 'error-not-found' });
  });

  test('a body that is not JSON is a 400 JSON answer', async () => {
    const { status, body } = await api('login', { method: 'POST', body: '{not json' });
    expect(status).toBe(400);
    expect(body.errorType).toBe('error-invalid-body');
  });

  test('a body over the limit is a 413 JSON answer', async () => {
    // The user name alone is 2 * 1024 * 1024 = 2,097,152 characters long, which puts the body over
    // the limit before any credential could be looked at.
    const { status } = await api('login', { method: 'POST', body: { user: 'x'.repeat(2 * 1024 * 1024) } });
    expect(status).toBe(413);
  });

  test('a body nested far deeper than any request is answered, and the server stays up', async () => {
    const depth = 100_000;
    // The body is put together as text, because serialising an array nested 100,000 levels deep
    // could exhaust the stack in the test itself. At roughly 200,000 characters it stays well
    // under the size sent in the test above, so the expected status is 400 and not 413.
    const body = `{"user":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;
    const { status, body: answer } = await api('login', { method: 'POST', body });
    expect(status).toBe(400);
    expect(answer.status).toBe('error');
    // The request log has to cope with the same depth: the entry must exist and its password must
    // be blanked even though another field is nested this deeply.
    expect(server.control.requestsTo('login').at(-1)?.body).toMatchObject({ password: '[redacted]' });
    // An ordinary request afterwards shows that the process survived and still serves sessions.
    expect((await api('me', { headers: session(ana) })).status).toBe(200);
  });

  test('fail, success:false and delay switches, and the request log of what was sent', async () => {
    // times: 1 limits the switch to the next request, so each of the three switches acts on
    // exactly one call.
    server.control.setEndpoint('roles.list', {
      fail: { status: 503, body: { success: false, error: 'down' } },
      times: 1,
    });
    expect(await api('roles.list', { headers: session(ana) })).toEqual({
      status: 503,
      body: { success: false, error: 'down' },
    });
    // Unlike the failure above, the HTTP status stays 200 and only the body reports the refusal, a
    // case that clients checking only the status would miss.
    server.control.setEndpoint('roles.list', { successFalse: true, times: 1 });
    expect(await api('roles.list', { headers: session(ana) })).toEqual({
      status: 200,
      body: { success: false },
    });
    server.control.setEndpoint('roles.list', { delayMs: 200, times: 1 });
    const started = Date.now();
    expect((await api('roles.list?', { headers: session(ana) })).body.success).toBe(true);
    // The bound is 190 and not the full 200 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    const logged = server.control.requestsTo('roles.list');
    // The statuses appear in the order of the calls. The third call was made as roles.list? and is
    // still counted under the plain endpoint name.
    expect(logged.map(e => e.status)).toEqual([503, 200, 200]);
    expect(logged[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/roles.list',
      headers: { 'x-user-id': ana.userId },
    });
  });

  test('the request log keeps decoded queries and blanks passwords', async () => {
    await api(`users.info?userId=${encodeURIComponent('a b')}`, { headers: session(ana) });
    // The space was sent as %20, and the log holds it decoded.
    expect(server.control.requestsTo('users.info').at(-1)?.query).toEqual({ userId: 'a b' });
    await api('login', { method: 'POST', body: { user: 'ana', password: ana.password } });
    // The real password was sent, but the log keeps a fixed marker in its place, while the user
    // name stays readable.
    expect(server.control.requestsTo('login').at(-1)?.body).toEqual({ user: 'ana', password: '[redacted]' });
  });
});

describe('token lifetime and account approval', () => {
  test('a resume token stops working once it expires', async () => {
    // The server reads the time through the now callback, which returns this variable, so adding
    // to it moves the server's clock at once without waiting.
    let clock = Date.UTC(2030, 0, 1);
    const timed = await startServer({ tokenLifetimeMs: 60_000, now: () => clock });
    const user = await createDemoUser(timed, { login: true });
    const resume = () =>
      restJson(`${timed.url}/api/v1/login`, { method: 'POST', body: { resume: user.authToken } });
    expect((await resume()).body.status).toBe('success');
    // 61 seconds is one second past the lifetime of 60, so the token that has just worked must now
    // be refused.
    clock += 61_000;
    expect((await resume()).status).toBe(401);
    const socket = await RawDdpClient.open(timed.url);
    // DDP reports the expired token as error 403 inside the result, while REST answers the same
    // case with HTTP status 401.
    expect((await socket.call('login', { resume: user.authToken })).error).toMatchObject({ error: 403 });
    socket.close();
    // The shared hook closes only the common server, so a server started inside a test has to be
    // closed there.
    await timed.close();
  });

  test('a socket signed in with a resume token loses that login when the token expires', async () => {
    let clock = Date.UTC(2030, 0, 1);
    const timed = await startServer({ tokenLifetimeMs: 60_000, now: () => clock });
    const user = await createDemoUser(timed, { login: true });
    const socket = await RawDdpClient.open(timed.url);
    expect((await socket.call('login', { resume: user.authToken })).error).toBeUndefined();
    // The user is made a member of the room, so that only the expired login can be the reason for
    // not receiving the message later.
    const rid = timed.control.createRoom({ t: 'c', name: 'lifetime', members: [user.userId] });
    const params = [rid, { useCollection: false, args: [] }];
    // The subscription must be ready before the clock moves; otherwise the silence below would
    // prove nothing.
    expect((await socket.sub('stream-room-messages', params)).msg).toBe('ready');
    clock += 61_000;
    // The socket makes no call between the jump of the clock and this message, so the expiry has
    // to be noticed when the message is delivered, not just on the next request.
    timed.control.postMessage({ rid, userId: user.userId, msg: 'after the token expired' });
    expect(await socket.nothing(frame => frame.collection === 'stream-room-messages')).toBe(true);
    expect((await socket.call('UserPresence:away', '')).error).toMatchObject({ error: 'error-invalid-user' });
    // The same parameters gave ready before, so nosub shows that the socket is now treated as not
    // logged in.
    expect((await socket.sub('stream-room-messages', params)).msg).toBe('nosub');
    socket.close();
    await timed.close();
  });

  test('with manual approval a registered user cannot log in yet', async () => {
    server.control.setSetting('Accounts_ManuallyApproveNewUsers', true);
    const body = { name: 'Wait', email: 'wait@example.org', pass: 'wait-pass', username: 'wait' };
    // Registration itself succeeds under manual approval; it is the login that is held back, with
    // an error type that differs from a wrong password.
    expect((await api('users.register', { method: 'POST', body })).body.success).toBe(true);
    const login = await api('login', { method: 'POST', body: { user: 'wait', password: 'wait-pass' } });
    expect(login.status).toBe(401);
    expect(login.body.error).toBe('error-user-is-not-activated');
    server.control.setSetting('Accounts_ManuallyApproveNewUsers', false);
  });

  test('registration is refused while the form is disabled', async () => {
    server.control.setSetting('Accounts_RegistrationForm', 'Disabled');
    const answer = await api('users.register', {
      method: 'POST',
      body: { name: 'N', email: 'n@example.org', pass: 'p' },
    });
    // The body is complete enough to be judged, and the answer is 403, not the 400 of a faulty
    // field: registration as such is forbidden.
    expect(answer.status).toBe(403);
    // Opens registration again, since the setting belongs to the shared server.
    server.control.setSetting('Accounts_RegistrationForm', 'Public');
  });

  test('a setting of the wrong type is refused by the control hook', () => {
    // The call is wrapped in a function so that expect can catch what it throws. The first case
    // has a known setting with a value of the wrong type, the second an id that does not exist.
    expect(() => server.control.setSetting('Site_Name', 5)).toThrow();
    expect(() => server.control.setSetting('No_Such_Setting', true)).toThrow();
  });
});
