/*
 * Checks the call heartbeat over REST and the conference access token over DDP, against one
 * in-memory server. Both parts use the same private room, with ana as its sole member and eve as
 * the outsider. The signing key is put in the environment before the server starts and taken out
 * after the last test.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';
import { CALL_TIMEOUT_MS } from './conference';

let server: RunningServer;
let ana: DemoCredentials;
let eve: DemoCredentials;
let rid: string;
let secret: string;
const open: RawDdpClient[] = [];

const heartbeat = (user: DemoCredentials, body: unknown) =>
  restJson(`${server.url}/api/v1/jitsi.updateTimeout`, {
    method: 'POST',
    headers: { 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId },
    body,
  });

/**
 * Each call opens and logs in a socket of its own. A refused method resolves with an `error`
 * field, which the tests inspect, instead of rejecting.
 */
async function call(user: DemoCredentials, method: string, ...params: unknown[]) {
  const client = await RawDdpClient.open(server.url);
  open.push(client);
  await client.call('login', { resume: user.authToken });
  return client.call(method, ...params, '');
}

beforeAll(async () => {
  secret = 'conference-test-key';
  // Set ahead of `startServer`, so the key is there however early the server reads it.
  process.env.QX_JITSI_APP_SECRET = secret;
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
  rid = server.control.createRoom({ t: 'p', name: 'calls', members: [ana.userId] });
});

afterEach(() => open.splice(0).forEach(client => client.close()));
afterAll(async () => {
  delete process.env.QX_JITSI_APP_SECRET;
  await server.close();
});

describe('jitsi.updateTimeout', () => {
  test("a member's heartbeat moves the room's call timeout on, which the room then reports", async () => {
    // Taken before the request, so it cannot be later than the server's own time: with 1,000,000
    // here, the timeout must be at least 1,035,000.
    const before = Date.now();
    const answer = await heartbeat(ana, { roomId: rid });
    expect(answer.status).toBe(200);
    const until = new Date(answer.body.jitsiTimeout as string).getTime();
    expect(until).toBeGreaterThanOrEqual(before + CALL_TIMEOUT_MS);
    const info = await restJson(`${server.url}/api/v1/rooms.info?roomId=${rid}`, {
      headers: { 'X-Auth-Token': ana.authToken ?? '', 'X-User-Id': ana.userId },
    });
    expect(new Date((info.body.room as { jitsiTimeout: string }).jitsiTimeout).getTime()).toBe(until);
    expect(server.control.requestsTo('jitsi.updateTimeout').length).toBeGreaterThan(0);
  });

  // User and body are functions because the table is built before `beforeAll` assigns `ana`, `eve`
  // and `rid`.
  test.each([
    ['someone outside the room', () => eve, () => ({ roomId: rid }), 403],
    ['a missing room id', () => ana, () => ({}), 400],
  ])('%s is refused', async (_case, user, body, status) => {
    expect((await heartbeat(user(), body())).status).toBe(status);
  });
});

describe('jitsi:generateAccessToken', () => {
  test('a member gets a token for the room signed with the configured key', async () => {
    const answer = await call(ana, 'jitsi:generateAccessToken', rid);
    const [header, payload, signature] = String(answer.result).split('.');
    // The signature covers the first two parts exactly as received, joined by a dot, so they are
    // hashed without being decoded and written again.
    expect(createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url')).toBe(signature);
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as Record<string, unknown>;
    expect(claims).toMatchObject({
      room: `QxChatqx-local-server${rid}`,
      context: { user: { username: 'ana' } },
    });
    expect(claims.exp).toBeGreaterThan(claims.iat as number);
  });

  test('someone outside the room gets none', async () => {
    expect((await call(eve, 'jitsi:generateAccessToken', rid)).error).toMatchObject({
      error: 'error-not-allowed',
    });
  });
});
