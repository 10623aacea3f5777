/*
 * Checks the REST layer from URL text up to the method helpers, mostly by sending requests to a
 * fake server. A test registers canned replies by path, makes its call, then compares both the
 * outcome and the request the server recorded last. Replies must be registered before the call,
 * and `server.last` must be read before another request replaces it. The server and the custom
 * headers in the shared settings are the state that outlives a single call, so hooks renew the one
 * and reset the other around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { FakeRestServer, type Reply } from '../test/fakeRestServer';
import { memoryLogger } from '../test/memoryLogger';
import { HttpClient, readAnswerWithin, REQUEST_TIME_LIMIT_MS } from './HttpClient';
import { RestFailure, type RestFailureKind } from './failure';
import { buildMessage } from './message';
import { endpointUrl, getParams } from './query';
import { RestDriver } from './RestDriver';
import { RestMethods } from './RestMethods';

/**
 * Reassigned before each test, so a test body must read it when it runs and not capture it while
 * the suites are being declared.
 */
let server: FakeRestServer;

beforeEach(async () => {
  server = await FakeRestServer.start();
});

afterEach(async () => {
  await server.close();
  // The settings record is shared by the module's tests, so headers left here would go out with
  // the requests of later ones.
  settings.customHeaders = {};
});

/**
 * The user id, token and username here are the values the session tests look for again in the
 * driver's fields and in later request headers.
 */
const loginAnswer = {
  status: 'success',
  data: { userId: 'u1', authToken: 'auth-token-1', me: { username: 'ana', name: 'Ana' } },
};

describe('REST URLs and query texts', () => {
  // The host is the plain letter H, so a row shows the whole URL. An empty query still opens a "?"
  // when the endpoint has none, as "info" gives "info?", while an undefined query adds nothing.
  // When the endpoint brings its own query, an empty one changes nothing and "x=1" joins with "&".
  it.each([
    ['info', '', 'H/api/v1/info?'],
    ['roles.list', 'a=1', 'H/api/v1/roles.list?a=1'],
    ['livechat/department/d1?includeAgents=false', '', 'H/api/v1/livechat/department/d1?includeAgents=false'],
    [
      'livechat/visitors.pagesVisited/r1?count=50&offset=0',
      'x=1',
      'H/api/v1/livechat/visitors.pagesVisited/r1?count=50&offset=0&x=1',
    ],
    ['method.call/livechat:transfer', undefined, 'H/api/v1/method.call/livechat:transfer'],
    ['rooms.upload/r 1', undefined, 'H/api/v1/rooms.upload/r%201'],
    // A segment its caller encoded is sent as it is, not encoded twice.
    [
      'livechat/department/d1%3Fa%3D1?includeAgents=false',
      '',
      'H/api/v1/livechat/department/d1%3Fa%3D1?includeAgents=false',
    ],
  ])('%s with query %j gives %s', (endpoint, query, url) => {
    expect(endpointUrl('H', endpoint, query)).toBe(url);
  });

  // Null is written as text while undefined drops the whole pair. A record is turned into JSON
  // first and then encoded, so {"_id":1} ends as %7B%22_id%22%3A1%7D, with its braces, quotes and
  // colon escaped but its underscore left alone.
  it.each([
    [{ query: { _id: 1 } }, 'query=%7B%22_id%22%3A1%7D'],
    [{ lastUpdate: null }, 'lastUpdate=null'],
    [{ ids: ['a', 'b'] }, 'ids=%5B%22a%22%2C%22b%22%5D'],
    [{ 'a b': 'c&d=e', n: 5, f: false }, 'a%20b=c%26d%3De&n=5&f=false'],
    [{ kept: 'x', dropped: undefined }, 'kept=x'],
    [{}, ''],
  ])('writes %j as %s', (params, text) => {
    expect(getParams(params)).toBe(text);
  });
});

describe('HttpClient', () => {
  it('sends the JSON content type, then the shared custom headers as they are now, then the session headers', async () => {
    const client = new HttpClient(server.url);
    // Set after the client was built and replaced again before the second request, so a client
    // that copied the map at construction would fail here. The "shadowed" token must lose to the
    // session's own, which shows that session headers are applied last.
    settings.customHeaders = { 'User-Agent': 'QX Mobile; test', 'X-Auth-Token': 'shadowed' };
    client.headers = { 'X-Auth-Token': 'session', 'X-User-Id': 'u1' };
    await client.get('me', {});
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/json',
      'user-agent': 'QX Mobile; test',
      'x-auth-token': 'session',
      'x-user-id': 'u1',
    });
    settings.customHeaders = { 'X-Later': 'yes' };
    await client.get('me', {});
    expect(server.last.headers['x-later']).toBe('yes');
  });

  it('sends exactly the headers given as customHeaders in the options, without a content type of its own', async () => {
    const client = new HttpClient(server.url);
    client.headers = { 'X-Auth-Token': 'session' };
    await client.post('x', { a: 1 }, { customHeaders: { 'X-Only': '1' } });
    expect(server.last.headers['x-only']).toBe('1');
    expect(server.last.headers['x-auth-token']).toBeUndefined();
    // The platform may write a content type of its own for a text body, so the check rules out the
    // JSON one rather than expecting no header at all.
    expect(server.last.headers['content-type']).not.toBe('application/json');
  });

  it('sends a multipart form unchanged and lets the platform write its content type', async () => {
    const client = new HttpClient(server.url);
    const form = new FormData();
    form.append('description', 'hello');
    await client.post('rooms.upload/r1', form);
    // The boundary marks where the form's parts begin and end. A content type fixed beforehand,
    // such as the JSON one, would lack it and the server could not split the body.
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.body).toContain('hello');
  });
});

describe('RestDriver requests', () => {
  it('sends JSON bodies and completes with the answer data', async () => {
    server.reply('/api/v1/chat.update', { body: '{"success":true,"message":{"_id":"m1"}}' });
    const rest = new RestDriver({ host: server.url });
    // The caller gets the parsed body itself, with no wrapper holding a status around it.
    await expect(rest.post('chat.update', { roomId: 'r', msgId: 'm1', text: 'hi' })).resolves.toEqual({
      success: true,
      message: { _id: 'm1' },
    });
    expect(server.last.method).toBe('POST');
    expect(JSON.parse(server.last.body)).toEqual({ roomId: 'r', msgId: 'm1', text: 'hi' });
  });

  // The status decides, not the body. Each row sends the same record with success false, yet 200
  // and 302 resolve with it, while the rows from 400 to 599 reject and carry it as data.
  it.each([
    [400, false],
    [401, false],
    [404, false],
    [500, false],
    [599, false],
    [200, true],
    [302, true],
  ])('an answer with status %i succeeds: %s', async (status, succeeds) => {
    const body = { success: false, error: 'Bad [error-x]', errorType: 'error-x' };
    server.reply('/api/v1/thing', { status, body: JSON.stringify(body) });
    const rest = new RestDriver({ host: server.url });
    // Held without awaiting, so that the same promise can be expected either to resolve or to
    // reject, depending on the row.
    const outcome = rest.get('thing');
    if (succeeds) await expect(outcome).resolves.toEqual(body);
    else await expect(outcome).rejects.toMatchObject({ status, data: body });
  });

  it('an extra success pattern lets a failing status through', async () => {
    server.reply('/api/v1/thing', { status: 404, body: '{"found":false}' });
    const rest = new RestDriver({ host: server.url });
    // The fourth argument is a pattern for statuses that should count as success as well. Without
    // it a 404 rejects, as the table above shows.
    await expect(rest.get('thing', {}, true, /404/)).resolves.toEqual({ found: false });
  });

  // The kind tells why the answer was unusable. A success status with an empty, damaged or HTML
  // body gives "no-json", but the HTML 502 gives "status", because a failing status takes
  // precedence over a body that cannot be parsed.
  it.each<[string, Reply, RestFailureKind]>([
    ['an empty 204', { status: 204 }, 'no-json'],
    ['an empty 304', { status: 304 }, 'no-json'],
    ['a 200 with a damaged body', { body: '{"success":tr' }, 'no-json'],
    ['a 200 HTML page', { body: '<html>ok</html>', contentType: 'text/html' }, 'no-json'],
    [
      'an HTML 502 page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'status',
    ],
  ])('%s ends as a failure that keeps its status', async (_case, reply, kind) => {
    server.reply('/api/v1/thing', reply);
    const rest = new RestDriver({ host: server.url });
    // Catching turns the rejection into a value that several checks can inspect. If the request
    // wrongly succeeded, its answer would land here and fail the instance check.
    const failure = await rest.get('thing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestFailure);
    // A reply registered without a status goes out as 200, so that is the status expected for such
    // rows.
    expect(failure).toMatchObject({ status: reply.status ?? 200, data: null, kind });
  });

  // These bodies are valid JSON, so the kind is "shape" and not "no-json", and the parsed value is
  // kept in data. A list is refused too, even though typeof calls it an object.
  it.each([['null'], ['[{"_id":"x"}]'], ['"ok"'], ['42']])(
    'a 200 whose JSON is %s, not an object, ends as a failure with it',
    async body => {
      server.reply('/api/v1/thing', { body });
      const rest = new RestDriver({ host: server.url });
      const failure = await rest.get('thing').catch((error: unknown) => error);
      expect(failure).toMatchObject({ kind: 'shape', status: 200, data: JSON.parse(body) as unknown });
    },
  );

  it.each<[string, Reply]>([
    ['a slow answer', { delayMs: 5_000 }],
    ['a stalled body', { body: '{"success":', stall: true }],
  ])('%s past the time limit ends as failed and frees the request', async (_case, reply) => {
    server.reply('/api/v1/slow', reply);
    const rest = new RestDriver({ host: server.url });
    // Far below the 5,000 ms delay of the slow reply, so the limit is certain to strike first and
    // the test stays quick.
    rest.client.timeoutMs = 300;
    const failure = await rest.get('slow').catch((error: unknown) => error);
    // Status 0 means that no answer had begun when time ran out. The stalled body had already
    // delivered its status, so 200 is kept although the request failed. The limit therefore covers
    // reading the body as well as waiting for the headers.
    expect(failure).toMatchObject({ kind: 'timeout', status: reply.stall ? 200 : 0 });
    rest.client.timeoutMs = REQUEST_TIME_LIMIT_MS;
    // Nothing is registered for "thing", so the fake server gives its default answer. Receiving it
    // shows that the same client can still be used after a timeout.
    await expect(rest.get('thing')).resolves.toEqual({ success: true });
  });

  it.each<[string, Reply]>([
    ['a slow answer', { delayMs: 5_000 }],
    ['a stalled body', { body: '{"success":', stall: true }],
  ])('%s to a request made outside a client ends at its time limit', async (_case, reply) => {
    server.reply('/api/v1/slow', reply);
    const signals: AbortSignal[] = [];
    const failure = await readAnswerWithin(
      signal => {
        // Kept so that the signal can be examined once the call has ended.
        signals.push(signal);
        return fetch(`${server.url}/api/v1/slow`, { signal });
      },
      300,
      'slow',
    ).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'timeout', status: reply.stall ? 200 : 0 });
    // Rejecting is not enough: the signal must be aborted too, or the fetch would go on running
    // after its caller had been told of the timeout.
    expect(signals[0]?.aborted).toBe(true);
  });

  // A bare null body is wrapped with its status for a DELETE, whereas a GET answered with null
  // fails with the kind "shape". An object comes back as it is.
  it.each([
    ['null', { status: 200, data: null }],
    ['{"success":true}', { success: true }],
  ])('a DELETE answered with %s completes with %j', async (body, expected) => {
    server.reply('/api/v1/push.token', { body });
    const rest = new RestDriver({ host: server.url });
    await expect(rest.del('push.token', { token: 't' })).resolves.toEqual(expected);
    expect(server.last.method).toBe('DELETE');
    // The parameters of a DELETE travel as a JSON body, not in the URL as those of a GET do.
    expect(JSON.parse(server.last.body)).toEqual({ token: 't' });
  });

  it('abort fails requests in flight and every later request with "Aborted"', async () => {
    server.reply('/api/v1/slow', { delayMs: 500 });
    const rest = new RestDriver({ host: server.url });
    const inFlight = rest.get('slow');
    // Leaves 20 ms for the request to get out, so the abort meets it in flight, well before its
    // reply is due at 500 ms.
    await new Promise(resolve => setTimeout(resolve, 20));
    rest.abort();
    await expect(inFlight).rejects.toThrow(/^Aborted$/);
    // This request starts only after the abort, so the driver has to remember that it was aborted;
    // cancelling what was open at that moment would not be enough.
    await expect(rest.post('x', {})).rejects.toThrow(/^Aborted$/);
  });

  it('a detached request outlives the abort and ends with its answer', async () => {
    server.reply('/api/v1/slow', { delayMs: 300, body: '{"success":true}' });
    const rest = new RestDriver({ host: server.url });
    // The undefined stands in the place of the success pattern, so that the options can be given
    // as the fifth argument.
    const detached = rest.post('slow', {}, true, undefined, { detached: true });
    const attached = rest.post('slow', {});
    await new Promise(resolve => setTimeout(resolve, 20));
    rest.abort();
    await expect(attached).rejects.toThrow(/^Aborted$/);
    // The reply is due at 300 ms and the abort comes at about 20 ms, so this can resolve only if
    // the abort passed the request by.
    await expect(detached).resolves.toEqual({ success: true });
  });

  it('auth false and auth true requests go out alike, with the session headers when set', async () => {
    server.reply('/api/v1/login', { body: JSON.stringify(loginAnswer) });
    const rest = new RestDriver({ host: server.url });
    await rest.login({ user: 'ana', password: 'pw' });
    await rest.post('users.register', { email: 'a@b.c' }, false);
    // Saved before the next post, because `server.last` then refers to the newer request.
    const unauthenticated = server.last.headers;
    await rest.post('users.setStatus', { status: 'away' }, true);
    // The auth argument does not hold session headers back: after a login, even a request made
    // with false carries the token.
    expect(unauthenticated['x-auth-token']).toBe('auth-token-1');
    expect(server.last.headers['x-auth-token']).toBe('auth-token-1');
  });
});

describe('RestDriver session', () => {
  it('login posts the credentials, keeps the session and sends its headers from then on', async () => {
    server.reply('/api/v1/login', { body: JSON.stringify(loginAnswer) });
    const rest = new RestDriver({ host: server.url });
    const data = await rest.login({ user: 'ana', password: 'pw', code: '123456' });
    expect(JSON.parse(server.last.body)).toEqual({ user: 'ana', password: 'pw', code: '123456' });
    // The login resolves with the inner data record, not with the envelope that holds the status.
    // The same record is kept as `result` in currentLogin.
    expect(data).toEqual(loginAnswer.data);
    expect(rest.userId).toBe('u1');
    expect(rest.username).toBe('ana');
    expect(rest.currentLogin).toEqual({
      username: 'ana',
      userId: 'u1',
      authToken: 'auth-token-1',
      result: loginAnswer.data,
    });
    await rest.get('me');
    expect(server.last.headers).toMatchObject({ 'x-auth-token': 'auth-token-1', 'x-user-id': 'u1' });
  });

  it('a refused login leaves the session as it was and fails with {status, data}', async () => {
    const refusal = { status: 'error', error: 'totp-required', details: { method: 'email' } };
    server.reply('/api/v1/login', { status: 401, body: JSON.stringify(refusal) });
    const rest = new RestDriver({ host: server.url });
    await expect(rest.login({ user: 'ana', password: 'pw' })).rejects.toMatchObject({
      status: 401,
      data: refusal,
    });
    // No login came before, so an unchanged session means a null login, an empty user id and no
    // token header. Headers set before the answer was checked would show up here.
    expect(rest.currentLogin).toBeNull();
    expect(rest.userId).toBe('');
    expect(rest.client.headers['X-Auth-Token']).toBeUndefined();
  });

  it('logout without a login sends nothing; after one it ends the session but keeps the headers', async () => {
    server.reply('/api/v1/login', { body: JSON.stringify(loginAnswer) });
    server.reply('/api/v1/logout', { body: '{"status":"success","data":{"message":"bye"}}' });
    const rest = new RestDriver({ host: server.url });
    // With no session to end, logout resolves with null instead of rejecting, so a caller may log
    // out without checking first.
    await expect(rest.logout()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    await rest.login({ user: 'ana', password: 'pw' });
    await expect(rest.logout()).resolves.toEqual({ status: 'success', data: { message: 'bye' } });
    expect(rest.currentLogin).toBeNull();
    expect(rest.userId).toBe('');
    // The header remains after a logout, so its presence does not prove that a login exists;
    // currentLogin and userId are what tell.
    expect(rest.client.headers['X-Auth-Token']).toBe('auth-token-1');
  });

  // The secrets reach the driver by different ways: login credentials, the login answer, fields
  // nested in a request body, and the body of a refusal. Each way needs its own check, since
  // hiding top-level request fields would miss the others.
  it('writes no credentials, tokens or codes to its log', async () => {
    server.reply('/api/v1/login', { body: JSON.stringify(loginAnswer) });
    server.reply('/api/v1/users.2fa', { status: 400, body: '{"error":"x","token":"leaky-token"}' });
    const log = memoryLogger();
    const rest = new RestDriver({ host: server.url });
    rest.logger = log;
    await rest.login({ user: 'ana', password: 'hunter2', code: '654321' });
    await rest.post('users.updateOwnBasicInfo', {
      data: { newPassword: 'next-secret', currentPassword: 'old' },
    });
    // The refusal itself is expected and dropped; what matters is the trace it left in the log.
    await rest.post('users.2fa', { code: '111222' }).catch(() => undefined);
    const text = log.text();
    // Proves that something was logged at all. With an empty log the checks below would pass
    // without showing anything.
    expect(text).toContain('[API] POST login');
    for (const secret of ['hunter2', '654321', 'auth-token-1', 'next-secret', '111222', 'leaky-token']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('RestMethods', () => {
  it('loadHistory sends the date as UTC text and answers the result', async () => {
    server.reply('/api/v1/chat.syncMessages', { body: '{"result":{"updated":[],"deleted":[]}}' });
    const rest = new RestMethods({ host: server.url });
    // Date.UTC counts months from 0, so this is 2 January. The 6 milliseconds are written as .006,
    // and the colons of the ISO text are encoded as %3A in the URL.
    await expect(rest.loadHistory('r1', new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).resolves.toEqual({
      updated: [],
      deleted: [],
    });
    expect(server.last.url).toBe(
      '/api/v1/chat.syncMessages?roomId=r1&lastUpdate=2024-01-02T03%3A04%3A05.006Z',
    );
  });

  it('users.onlineNames asks for usernames of users not offline and lists them', async () => {
    server.reply('/api/v1/users.list', {
      body: '{"users":[{"_id":"1","username":"ana"},{"_id":"2","username":"bo"}]}',
    });
    const rest = new RestMethods({ host: server.url });
    await expect(rest.users.onlineNames()).resolves.toEqual(['ana', 'bo']);
    // The recorded URL is only a path with its query, so the server's address is given as the base
    // that URL needs for parsing. Both parameters are JSON texts and have to be parsed a second
    // time.
    const query = new URL(server.last.url, server.url).searchParams;
    expect(JSON.parse(query.get('fields') ?? '')).toEqual({ username: 1 });
    expect(JSON.parse(query.get('query') ?? '')).toEqual({ status: { $ne: 'offline' } });
  });

  it.each([
    ['users that are no list', '{"users":{"_id":"1"}}'],
    ['no users at all', '{"success":true}'],
    ['users that are a text', '{"users":"ana"}'],
  ])('the users helpers refuse an answer with %s', async (_case, body) => {
    server.reply('/api/v1/users.list', { body });
    const rest = new RestMethods({ host: server.url });
    // The helpers are taken off `rest.users` and called bare, so they must work without relying on
    // `this`. The single reply registered above serves all four calls.
    for (const helper of [rest.users.all, rest.users.allNames, rest.users.allIDs, rest.users.onlineIds])
      await expect(helper()).rejects.toMatchObject({ name: 'RestFailure', kind: 'shape' });
  });

  it('the users helpers leave out entries that are no users, and names that are no texts', async () => {
    // Null, the text and the empty list are no users, and {"_id":2} is left out because its id is
    // a number. Entries "1" and "3" remain, hence two online users. The username of "3" is a
    // record, so the names are just "ana".
    server.reply('/api/v1/users.list', {
      body: '{"users":[null,"ana",{"_id":"1","username":"ana"},{"_id":2},{"_id":"3","username":{"x":1}},[]]}',
    });
    const rest = new RestMethods({ host: server.url });
    await expect(rest.users.allNames()).resolves.toEqual(['ana']);
    await expect(rest.users.onlineIds()).resolves.toEqual(['1', '3']);
    await expect(rest.users.online()).resolves.toHaveLength(2);
  });

  it('sendMessage posts the prepared message and answers the sent one; leaveRoom answers the room id', async () => {
    server.reply('/api/v1/chat.sendMessage', { body: '{"message":{"_id":"m1"}}' });
    const rest = new RestMethods({ host: server.url });
    await expect(rest.sendMessage('hello', 'r1')).resolves.toEqual({ _id: 'm1' });
    // The room id is written under both rid and roomId.
    expect(JSON.parse(server.last.body)).toEqual({ message: { msg: 'hello', rid: 'r1', roomId: 'r1' } });
    // The default answer holds no room id, so the one returned is the caller's own argument.
    await expect(rest.leaveRoom('r1')).resolves.toBe('r1');
    expect(JSON.parse(server.last.body)).toEqual({ rid: 'r1' });
  });

  // A text becomes msg, while a record is copied and then extended by the fields. The integration
  // id appears only as bot.i, not under its own name.
  it.each([
    ['text', 'hi', {}, { msg: 'hi' }],
    ['record', { msg: 'hi', attachments: [] }, { rid: 'r' }, { msg: 'hi', attachments: [], rid: 'r' }],
    ['integration id', 'hi', { integrationId: 'bot-1' }, { msg: 'hi', bot: { i: 'bot-1' } }],
  ])('builds a message from a %s', (_kind, content, fields, expected) => {
    expect(buildMessage(content, fields)).toEqual(expected);
  });
});
