/*
 * Drives a running server over HTTP and WebSocket, then checks both the direct answers and what
 * other members read afterwards. The setup starts one server with three users, and the helpers
 * send those users' tokens through REST or a logged-in socket. The tests share that server and its
 * data, so a new avatar, name or user stays in place for the tests that follow. Order therefore
 * matters: the statistics test counts the users present at that point, and the username tests
 * after it add more.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { gradientPng } from '../seed';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let root: DemoCredentials;

const auth = (user: DemoCredentials) => ({ 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId });
/**
 * The presence of a body picks the HTTP method: leaving it out makes a GET, while an empty object
 * still makes a POST. That is why calls without parameters, such as users.resetAvatar, pass {}.
 */
const api = (user: DemoCredentials, endpoint: string, body?: unknown) =>
  restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: auth(user),
    ...(body === undefined ? {} : { body }),
  });

const png = gradientPng(8, 8, [0, 0, 255], [255, 0, 0]);

/**
 * Asks with ben's headers whoever the avatar belongs to, so for ana it shows what another member
 * is served. The result is null when the answer has no content type.
 */
async function avatarType(username: string): Promise<string | null> {
  const answer = await fetch(`${server.url}/avatar/${username}`, { headers: auth(ben) });
  return answer.headers.get('content-type');
}

/**
 * Lends a logged-in socket to the callback and closes it afterwards, even when an expectation
 * inside throws, so a failed test leaves no open session behind.
 */
async function withSocket<T>(user: DemoCredentials, run: (client: RawDdpClient) => Promise<T>): Promise<T> {
  const client = await RawDdpClient.open(server.url);
  try {
    // Logging in inside the try block means a refused login also closes the socket.
    expect((await client.call('login', { resume: user.authToken })).error).toBeUndefined();
    // The await is needed: returning the bare promise would let the finally block close the socket
    // while the callback is still using it.
    return await run(client);
  } finally {
    client.close();
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must take their address from
  // server.url.
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana Lima', login: true });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben Okafor', login: true });
  root = await createDemoUser(server, { username: 'root', roles: ['admin'], login: true });
});
afterAll(() => server.close());

describe('users.setPreferences', () => {
  test('stores the language and known preferences, and the user record reads them back', async () => {
    const set = await api(ana, 'users.setPreferences', { data: { language: 'de', hideRoles: true } });
    expect(set.body).toMatchObject({
      success: true,
      user: { _id: ana.userId, language: 'de', settings: { preferences: { hideRoles: true } } },
    });
    const info = await api(ana, `users.info?userId=${ana.userId}`);
    expect(info.body.user).toMatchObject({ language: 'de', settings: { preferences: { hideRoles: true } } });
  });

  // The first four rows have malformed or missing data and expect 400. The last has well-formed
  // data but names another user, so it expects 403.
  test.each([
    ['an unknown key', { data: { isAdmin: true } }, 400],
    ['a value of the wrong kind', { data: { hideRoles: 'yes' } }, 400],
    ['a language that is no tag', { data: { language: "de'; DROP" } }, 400],
    ['no data', {}, 400],
    ["another user's preferences", { userId: 'someone-else', data: { language: 'fr' } }, 403],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api(ben, 'users.setPreferences', body)).status).toBe(status);
  });
});

describe('avatars', () => {
  test('an image sent with a wrong label is stored and served as what its bytes are', async () => {
    // The bytes are PNG while both the data URL and the type argument of the call say JPEG, so an
    // answer of image/png can't have come from either label.
    const mislabelled = `data:image/jpeg;base64,${png.toString('base64')}`;
    await withSocket(ana, async client => {
      expect(
        (await client.call('setAvatarFromService', mislabelled, 'image/jpeg', 'upload')).error,
      ).toBeUndefined();
    });
    expect(await avatarType('ana')).toBe('image/png');
  });

  test('a text labelled as an image is refused', async () => {
    const fake = `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`;
    await withSocket(ana, async client => {
      expect((await client.call('setAvatarFromService', fake, '', 'upload')).error).toMatchObject({
        error: 'error-invalid-image',
      });
    });
  });

  test('the suggestion is an image the user can take as avatar', async () => {
    await withSocket(ben, async client => {
      const answer = await client.call('getAvatarSuggestion');
      const suggestions = answer.result as Record<string, { blob: string; contentType: string; url: string }>;
      // The service name is the key of the first entry and is sent back with the image below. With
      // no suggestions both names are undefined, and the next expectation fails instead of the
      // destructuring.
      const [service, suggestion] = Object.entries(suggestions)[0] ?? [];
      expect(suggestion).toMatchObject({
        contentType: 'image/png',
        url: expect.stringMatching(/^data:image\/png/),
      });
      const taken = await client.call(
        'setAvatarFromService',
        suggestion?.blob,
        suggestion?.contentType,
        service,
      );
      expect(taken.error).toBeUndefined();
    });
    expect(await avatarType('ben')).toBe('image/png');
  });

  test('users.setAvatar takes an uploaded image by its bytes, for oneself or, as admin, for another', async () => {
    // Calls fetch directly because the body is a form, not JSON; fetch then sets the multipart
    // content type and its boundary itself. The generic type on the image part says nothing about
    // its format.
    const send = (user: DemoCredentials, bytes: Buffer, fields: Record<string, string> = {}) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      body.append('image', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'avatar');
      return fetch(`${server.url}/api/v1/users.setAvatar`, { method: 'POST', headers: auth(user), body });
    };
    // Removes the avatar taken in the preceding test, so the type read below doesn't come from
    // that one.
    await api(ben, 'users.resetAvatar', {});
    expect((await send(ben, png)).status).toBe(200);
    expect(await avatarType('ben')).toBe('image/png');
    expect((await send(ben, Buffer.from('not an image'))).status).toBe(400);
    expect((await send(ana, png, { userId: ben.userId })).status).toBe(403);
    expect((await send(root, png, { userId: ana.userId })).status).toBe(200);
    const byAddress = await api(ben, 'users.setAvatar', { avatarUrl: 'http://169.254.169.254/latest' });
    expect(byAddress.body).toMatchObject({ errorType: 'error-avatar-url-handling' });
  });
});

describe('a changed name', () => {
  test('renames the direct room for its other member, who is told at once', async () => {
    const created = await api(ben, 'im.create', { username: 'ana' });
    expect(created.status).toBe(200);
    await withSocket(ben, async client => {
      // The subscription must be in place before the rename, or the change could be sent before
      // ben is listening.
      await client.sub('stream-notify-user', [`${ben.userId}/subscriptions-changed`, false]);
      expect((await api(ana, 'users.updateOwnBasicInfo', { data: { name: 'Ana Renamed' } })).status).toBe(
        200,
      );
      const told = await client.next(frame => frame.msg === 'changed', 5000);
      // In ben's subscription, name stays ana's username and fname carries the display name, so
      // just fname changes here.
      expect((told.fields as { args: unknown[] }).args).toEqual([
        'updated',
        expect.objectContaining({ t: 'd', name: 'ana', fname: 'Ana Renamed' }),
      ]);
    });
  });
});

describe('the administration', () => {
  test('statistics are for those allowed to see them', async () => {
    expect((await api(ana, 'statistics')).status).toBe(403);
    const figures = await api(root, 'statistics');
    // The three are ana, ben and root. A test that creates a user must stay below this one, or the
    // number has to change.
    expect(figures.body).toMatchObject({ success: true, totalUsers: 3, totalDirect: expect.any(Number) });
  });

  test('the information page holds no user data and may be framed only by the server itself', async () => {
    // Sent without login headers, so this is the page as anyone can load it.
    const page = await fetch(`${server.url}/admin/info?layout=embedded`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const html = await page.text();
    expect(html).toContain('loginWithToken');
    expect(html).not.toContain(root.authToken ?? 'no token');
  });
});

describe('a changed username', () => {
  test('keeps a muted member muted, and mutes nobody who takes the old name', async () => {
    const mia = await createDemoUser(server, { username: 'mia', login: true });
    const rid = server.control.createRoom({
      t: 'c',
      name: 'quiet-corner',
      members: [ana.userId, mia.userId],
    });
    await withSocket(ana, async client => {
      expect((await client.call('muteUserInRoom', { rid, username: 'mia' })).error).toBeUndefined();
    });
    expect((await api(mia, 'users.updateOwnBasicInfo', { data: { username: 'mia.new' } })).status).toBe(200);
    // Sent with mia's own token after the rename: the mute has to hold for the new name.
    const sent = await api(mia, 'chat.sendMessage', { message: { rid, msg: 'still here?' } });
    expect(sent.body.success).toBe(false);
    expect((await api(ana, `rooms.info?roomId=${rid}`)).body.room).toMatchObject({ muted: ['mia.new'] });
    const newcomer = await createDemoUser(server, {
      username: 'mia',
      email: 'other.mia@example.org',
      login: true,
    });
    // The newcomer is not among the members given at creation, so joining comes before sending.
    expect((await api(newcomer, 'channels.join', { roomId: rid })).status).toBe(200);
    const welcome = await api(newcomer, 'chat.sendMessage', { message: { rid, msg: 'hello' } });
    // This would fail if the room's muted list still held the old name, which now belongs to the
    // newcomer.
    expect(welcome.body.success).toBe(true);
  });

  test('renames the author of the earlier messages, so they are not shown as from whoever takes the old name', async () => {
    const lee = await createDemoUser(server, { username: 'lee', name: 'Lee', login: true });
    const rid = server.control.createRoom({ t: 'c', name: 'said-before', members: [ana.userId, lee.userId] });
    const messageId = server.control.postMessage({ rid, userId: lee.userId, msg: 'said before' });
    const before = new Date().toISOString();
    // The pause puts the rename in a later millisecond than the time in before, so the sync below
    // can tell it came afterwards.
    await new Promise(resolve => setTimeout(resolve, 5));
    const renamed = await api(lee, 'users.updateOwnBasicInfo', {
      data: { username: 'lee.new', name: 'Lee New' },
    });
    expect(renamed.status).toBe(200);
    const author = { _id: lee.userId, username: 'lee.new', name: 'Lee New' };
    expect((await api(ana, `chat.getMessage?msgId=${messageId}`)).body.message).toMatchObject({ u: author });
    // Clients that stored the message get it again when they next catch up with the room.
    const sync = await api(ana, `chat.syncMessages?roomId=${rid}&lastUpdate=${encodeURIComponent(before)}`);
    // The message was posted before the sync time, so it is the rename that makes it count as
    // updated.
    expect((sync.body.result as { updated: unknown[] }).updated).toEqual([
      expect.objectContaining({ _id: messageId, u: author }),
    ]);
    // The room's information carries the author inside lastMessage as well, so the new name has to
    // show there too.
    expect((await api(ana, `rooms.info?roomId=${rid}`)).body.room).toMatchObject({
      lastMessage: { u: author },
    });
  });

  test('moves the reactions to the new name, where they can be taken back', async () => {
    const zoe = await createDemoUser(server, { username: 'zoe', login: true });
    const rid = server.control.createRoom({ t: 'c', name: 'reacted-to', members: [ana.userId, zoe.userId] });
    const messageId = server.control.postMessage({ rid, userId: ana.userId, msg: 'good news' });
    const reactions = async () =>
      ((await api(ana, `chat.getMessage?msgId=${messageId}`)).body.message as { reactions?: unknown })
        .reactions;
    expect((await api(zoe, 'chat.react', { messageId, emoji: 'tada' })).body.success).toBe(true);
    expect((await api(zoe, 'users.updateOwnBasicInfo', { data: { username: 'zoe.new' } })).status).toBe(200);
    expect(await reactions()).toEqual({ ':tada:': { usernames: ['zoe.new'] } });
    // The same call adds a reaction or takes it back, depending on whether the user is already
    // listed. Had the list kept zoe, this would add zoe.new as a second name instead of emptying
    // it.
    expect((await api(zoe, 'chat.react', { messageId, emoji: 'tada' })).body.success).toBe(true);
    // Accepts a missing reactions field as well as an empty one.
    expect((await reactions()) ?? {}).toEqual({});
  });
});
