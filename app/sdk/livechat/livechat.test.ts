/*
 * Checks the visitor REST client against a fake HTTP server by looking at the requests it
 * recorded. Each test gets its own server with a ready answer for the visitor grant, and `granted`
 * supplies a client that already holds 'tok-1'. The `query` and `body` helpers read the latest
 * request, so they must be called right after the operation under test. A last test covers the
 * protocol check in the `Livechat` constructor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { FakeRestServer } from '../test/fakeRestServer';
import { Livechat } from './Livechat';
import { LivechatRest } from './LivechatRest';

let server: FakeRestServer;

beforeEach(async () => {
  server = await FakeRestServer.start();
  server.reply('/api/v1/livechat/visitor', {
    body: '{"success":true,"visitor":{"_id":"v1","token":"tok-1"}}',
  });
});

afterEach(async () => {
  await server.close();
  // The settings object is shared by the whole module graph, so headers set by the upload test
  // would otherwise reach later tests.
  settings.customHeaders = {};
});

/**
 * The grant is itself a request: until the client sends another, `server.last` is the grant.
 */
async function granted(): Promise<LivechatRest> {
  const client = new LivechatRest({ host: server.url });
  await client.grantVisitor({ visitor: { token: 'tok-1', name: 'Zoe' } });
  return client;
}

/**
 * The recorded url is a path with its query, so `URL` needs a base. Values come back as text: a
 * limit of 5 reads as '5'.
 */
const query = () => new URL(server.last.url, server.url).searchParams;
const body = () => JSON.parse(server.last.body) as Record<string, unknown>;

describe('visitor REST operations', () => {
  it('a granted visitor keeps the answer’s token for the operations that follow', async () => {
    const client = await granted();
    expect(JSON.parse(server.last.body)).toEqual({ visitor: { token: 'tok-1', name: 'Zoe' } });
    expect(client.credentials).toEqual({ token: 'tok-1' });
    await client.visitor();
    expect(server.last.url).toBe('/api/v1/livechat/visitor/tok-1');
  });

  // The last column says whether the grant resolves. A token of the wrong type still comes with a
  // proper visitor record, so that grant resolves while `credentials` stays empty.
  it.each([
    ['a null visitor', '{"success":true,"visitor":null}', false],
    ['no visitor', '{"success":true}', false],
    ['a visitor that is a list', '{"visitor":[{"token":"t"}]}', false],
    ['a token that is no text', '{"visitor":{"_id":"v1","token":{"x":1}}}', true],
  ])('a grant answered with %s keeps no token', async (_case, body, resolves) => {
    server.reply('/api/v1/livechat/visitor', { body });
    const client = new LivechatRest({ host: server.url });
    const grant = client.grantVisitor({ visitor: { token: 'tok-1' } });
    if (resolves) await expect(grant).resolves.toEqual({ _id: 'v1', token: { x: 1 } });
    else await expect(grant).rejects.toMatchObject({ name: 'RestFailure', kind: 'shape' });
    expect(client.credentials).toEqual({});
  });

  it('sendMessage always sends the visitor’s own token; room lets a given token win', async () => {
    const client = await granted();
    await client.sendMessage({ rid: 'r1', msg: 'hi', token: 'someone-else' });
    expect(body()).toEqual({ rid: 'r1', msg: 'hi', token: 'tok-1' });
    await client.room({ token: 'given', rid: 'r1' });
    expect(Object.fromEntries(query())).toEqual({ token: 'given', rid: 'r1' });
    await client.loadMessages('r1', { token: 'given', limit: 5 });
    expect(Object.fromEntries(query())).toEqual({ token: 'tok-1', limit: '5' });
  });

  it('nextAgent without a department sends it as an empty text; ids stay inside their path segment', async () => {
    const client = await granted();
    await client.nextAgent();
    expect(server.last.url).toBe('/api/v1/livechat/agent.next/tok-1?department=');
    await client.agent({ rid: '../visitor/tok-1' });
    // The slashes become %2F, so '../visitor/tok-1' remains one segment and cannot climb to
    // another endpoint.
    expect(server.last.url).toBe('/api/v1/livechat/agent.info/..%2Fvisitor%2Ftok-1/tok-1');
    await client.message('m1?x=1');
    expect(server.last.url).toBe('/api/v1/livechat/message/m1%3Fx%3D1?token=tok-1');
  });

  it('uploadFile sends only the visitor token as header, no JSON type and no custom headers', async () => {
    // The client reads these settings at each request, so the upload would carry the header if it
    // used the normal set.
    settings.customHeaders = { 'X-Custom': 'yes' };
    const client = await granted();
    await client.uploadFile({ rid: 'r1', file: new Blob(['hello'], { type: 'text/plain' }) });
    const { headers } = server.last;
    expect(server.last.url).toBe('/api/v1/livechat/upload/r1');
    expect(headers['x-visitor-token']).toBe('tok-1');
    expect(headers['x-custom']).toBeUndefined();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('an operation that names the visitor before one is granted fails with a clear error and sends nothing', async () => {
    const client = new LivechatRest({ host: server.url });
    await expect(client.sendMessage({ rid: 'r1', msg: 'hi' })).rejects.toThrow(/grant a visitor first/);
    // The token is read while the body is being built, before `post` is called, so not even a
    // failed request is recorded.
    expect(server.requests).toEqual([]);
  });
});

describe('the visitor client', () => {
  it('refuses another protocol, naming it and the ones it knows in order', () => {
    // The lower-case name is refused although MQTT is among the valid ones.
    expect(() => new Livechat({ host: server.url, protocol: 'mqtt' })).toThrow(
      'Invalid Protocol: mqtt, valids: MQTT,DDP',
    );
  });
});
