/*
 * Starts one server with an in-memory database and checks room notification preferences over REST,
 * then the auto-translate and thread methods over DDP sockets. The users and the private room are
 * made once, so a setting or preference saved by one test is still there for the next. Results are
 * checked by reading the caller's own subscription back from the server. Sockets are closed after
 * each test, the server after the last one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
let rid: string;
const open: RawDdpClient[] = [];

/**
 * A call without a body goes out as GET, one with a body as POST.
 */
function api(user: DemoCredentials, endpoint: string, body?: unknown) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId },
    ...(body === undefined ? {} : { body }),
  });
}

async function call(user: DemoCredentials, method: string, ...params: unknown[]) {
  const client = await RawDdpClient.open(server.url);
  // The socket is listed before the login is checked, so afterEach closes it even when that check
  // fails.
  open.push(client);
  expect((await client.call('login', { resume: user.authToken })).error).toBeUndefined();
  return client.call(method, ...params);
}

async function subscription(user: DemoCredentials): Promise<Record<string, unknown>> {
  // Without updatedSince the endpoint gives the full list, so the entry is found whether or not it
  // changed lately.
  const all = (await api(user, 'subscriptions.get')).body.update as Record<string, unknown>[];
  return all.find(entry => entry.rid === rid) ?? {};
}

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true, roles: ['user', 'admin'] });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
  // Eve is left out of this private room; the refusal cases below depend on it.
  rid = server.control.createRoom({ t: 'p', name: 'prefs', members: [ana.userId, ben.userId] });
});

// splice(0) empties the list while handing over its sockets, so the next test starts with none and
// no socket is closed twice.
afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

describe('rooms.saveNotification', () => {
  test('stores each preference in its own form and sends it with the subscription', async () => {
    // The values are sent as texts but kept by kind: '1' comes back as true and '3' as the number
    // 3, while the other two stay texts.
    const notifications = {
      disableNotifications: '1',
      desktopNotificationDuration: '3',
      audioNotificationValue: 'ding Ding',
      emailNotifications: 'nothing',
    };
    expect((await api(ben, 'rooms.saveNotification', { roomId: rid, notifications })).status).toBe(200);
    expect(await subscription(ben)).toMatchObject({
      disableNotifications: true,
      desktopNotificationDuration: 3,
      audioNotificationValue: 'ding Ding',
      emailNotifications: 'nothing',
    });
    // Preferences belong to one member's subscription, so Ana's entry for the same room must not
    // change.
    expect(await subscription(ana)).not.toHaveProperty('disableNotifications');
  });

  test.each([
    ['an unknown key', { roomId: 'x', notifications: { desktopNotifications: 'all' } }, 'ben', 403],
    ['a key that is no preference', { notifications: { name: 'other' } }, 'ben', 400],
    ['a value out of its list', { notifications: { desktopNotifications: 'loud' } }, 'ben', 400],
    ['a non-member of the private room', { notifications: { disableNotifications: '1' } }, 'eve', 403],
  ])('refuses %s', async (_case, body, who, status) => {
    const user = who === 'eve' ? eve : ben;
    // The fields of the case are spread last, so the first case's roomId 'x' replaces the real
    // room and gives 403 rather than 400.
    const answer = await api(user, 'rooms.saveNotification', { roomId: rid, ...body });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('auto-translate methods', () => {
  test('are refused while auto-translate is off, then save the switch and the language', async () => {
    // This must run before the setting is switched on, since the setting then stays on for the
    // shared server. Even Ana, an admin, is refused here.
    expect((await call(ana, 'autoTranslate.getSupportedLanguages', 'en')).error).toMatchObject({
      error: 'error-not-allowed',
    });
    server.control.setSetting('AutoTranslate_Enabled', true);
    const languages = (await call(ana, 'autoTranslate.getSupportedLanguages', 'en')).result;
    expect(languages).toContainEqual({ language: 'fr', name: 'French' });
    const saved = await call(ana, 'autoTranslate.saveSettings', rid, 'autoTranslate', '1', {
      defaultLanguage: 'en',
    });
    expect(saved.error).toBeUndefined();
    // The language is saved by a second call of the same method, with the field name choosing what
    // is changed.
    expect((await call(ana, 'autoTranslate.saveSettings', rid, 'autoTranslateLanguage', 'fr')).error).toBe(
      undefined,
    );
    expect(await subscription(ana)).toMatchObject({ autoTranslate: true, autoTranslateLanguage: 'fr' });
    expect(
      (await call(ana, 'autoTranslate.saveSettings', rid, 'autoTranslateLanguage', 'xx')).error,
    ).toBeDefined();
    // Ben lacks the permission, which only administrators hold.
    expect((await call(ben, 'autoTranslate.saveSettings', rid, 'autoTranslate', '1')).error).toMatchObject({
      error: 'error-not-allowed',
    });
  });
});

describe('readThreads', () => {
  test('answers for a thread the user may read and refuses one of a room the user is not in', async () => {
    // Nobody has replied to this message yet, so the method must also accept a root without
    // replies.
    const root = server.control.postMessage({ rid, userId: ana.userId, msg: 'root' });
    expect((await call(ben, 'readThreads', root)).error).toBeUndefined();
    expect((await call(eve, 'readThreads', root)).error).toMatchObject({ error: 'error-not-allowed' });
  });
});
