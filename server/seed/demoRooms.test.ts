/*
 * Starts real servers with the demo seed and checks, over REST, what signed-in demo users see.
 * Each test logs in first and passes the returned headers along with its requests. Only the first
 * test names a database file, because it has to reopen the same data with a second server; the
 * others start without a path and close their server at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import { restJson } from '../testing';
import { GENERAL_HISTORY } from './demoRooms';

/**
 * Holds the database file that two servers open in turn, so it is removed only after the whole
 * suite has run.
 */
const folder = mkdtempSync(join(tmpdir(), 'qx-seed-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Signs in with the shared demo password and returns the two headers that authenticated requests
 * need. The user may be given as a username or an e-mail address; the tests below use both.
 */
async function login(url: string, user: string) {
  const answer = await restJson(`${url}/api/v1/login`, {
    method: 'POST',
    body: { user, password: DEFAULT_DEMO_PASSWORD },
  });
  const data = answer.body.data as { userId: string; authToken: string };
  return { 'X-User-Id': data.userId, 'X-Auth-Token': data.authToken };
}

describe('the demo workspace', () => {
  test('has a channel with enough history to page, a thread, a discussion and images; seeding twice adds nothing', async () => {
    const dbPath = join(folder, 'chat.db');
    const first = await startServer({ dbPath, seed: true });
    const ana = await login(first.url, 'ana.lima');
    const subs = (await restJson(`${first.url}/api/v1/subscriptions.get`, { headers: ana })).body.update as {
      rid: string;
      t: string;
      prid?: string;
    }[];
    // Comparing sets requires all three room types to appear and no other type, however many rooms
    // there are of each.
    expect(new Set(subs.map(s => s.t))).toEqual(new Set(['c', 'p', 'd']));
    expect(subs.some(s => s.prid === 'GENERAL')).toBe(true);

    // Walks back through the history, using the last message's ts of one page as the upper limit
    // of the next. This relies on newest-first pages and on the limit being exclusive, or a
    // boundary message would be counted twice. A page under 50 ends the walk, and the cap of 20
    // pages stops a cursor that makes no progress.
    let latest = '';
    let seen = 0;
    for (let page = 0; page < 20; page += 1) {
      const query = `roomId=GENERAL&count=50${latest ? `&latest=${encodeURIComponent(latest)}` : ''}`;
      const messages = (await restJson(`${first.url}/api/v1/channels.history?${query}`, { headers: ana }))
        .body.messages as { ts: string }[];
      seen += messages.length;
      if (messages.length < 50) break;
      latest = messages.at(-1)?.ts ?? '';
    }
    // The seed adds eight more top-level messages to the 420 generated ones: a join, a thread
    // root, a discussion notice, two images, a mention, a bot message and an app message.
    expect(seen).toBeGreaterThan(GENERAL_HISTORY);

    const threads = await restJson(`${first.url}/api/v1/chat.getThreadsList?rid=GENERAL&count=10`, {
      headers: ana,
    });
    // Only the root is listed as a thread, and its tcount has to agree with the four replies the
    // seed writes.
    expect(threads.body).toMatchObject({ total: 1, threads: [{ _id: 'demoThreadRoot001', tcount: 4 }] });
    const files = await restJson(`${first.url}/api/v1/channels.files?roomId=GENERAL`, { headers: ana });
    const image = (files.body.files as { url: string }[])[0];
    expect(files.body.total).toBe(2);
    // The file's url is a path on the server, so the base address goes in front, and the login
    // headers are sent with it.
    const served = await fetch(`${first.url}${image?.url ?? ''}`, { headers: ana });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(50);
    await first.close();

    // Same file, seeded again: the room's counter must still equal the number of messages paged
    // through above.
    const second = await startServer({ dbPath, seed: true });
    const again = await login(second.url, 'ana.lima');
    const counters = await restJson(`${second.url}/api/v1/channels.counters?roomId=GENERAL`, {
      headers: again,
    });
    expect(counters.body.msgs).toBe(seen);
    await second.close();
  });

  test('each room was last updated by its last message, so sorting by activity shows an order', async () => {
    const server = await startServer({ seed: true });
    const ana = await login(server.url, 'ana.lima');
    const rooms = (await restJson(`${server.url}/api/v1/rooms.get`, { headers: ana })).body.update as {
      _id: string;
      _updatedAt: string;
      lastMessage?: { ts: string };
    }[];
    expect(rooms.length).toBeGreaterThan(3);
    // The room id is passed as the assertion's message, so a failure names the room.
    for (const room of rooms) expect(room._updatedAt, room._id).toBe(room.lastMessage?.ts);
    // No two rooms may share an update time, since a tie would leave their order by activity
    // undefined.
    expect(new Set(rooms.map(room => room._updatedAt)).size).toBe(rooms.length);
    await server.close();
  });

  test('the private group stays closed to people outside it', async () => {
    const server = await startServer({ seed: true });
    // Fran is not among the members the seed gives this group, while ben is; the same request must
    // therefore answer 403 for one and the messages for the other.
    const fran = await login(server.url, 'fran.quinn@example.org');
    const outsider = await restJson(`${server.url}/api/v1/groups.history?roomId=demoRoomDesign001`, {
      headers: fran,
    });
    expect(outsider.status).toBe(403);
    const ben = await login(server.url, 'ben.okafor');
    const member = await restJson(`${server.url}/api/v1/groups.history?roomId=demoRoomDesign001`, {
      headers: ben,
    });
    expect(member.body.messages).toHaveLength(1);
    await server.close();
  });

  test('#media holds one message of each attachment kind and a link preview the control hook can change', async () => {
    const server = await startServer({ seed: true });
    const ana = await login(server.url, 'ana.lima');
    const history = await restJson(
      `${server.url}/api/v1/channels.history?roomId=demoRoomMedia0001&count=20`,
      {
        headers: ana,
      },
    );
    const messages = history.body.messages as {
      _id: string;
      attachments?: Record<string, unknown>[];
      urls?: unknown[];
    }[];
    // Looking messages up by id keeps the assertions independent of the order in which the history
    // returns them.
    const byId = new Map(messages.map(message => [message._id, message]));
    expect(byId.get('demoMediaImage001')?.attachments?.[0]).toMatchObject({
      image_type: 'image/png',
      description: 'Draft **2**, colours still open',
    });
    expect(byId.get('demoMediaFile0001')?.attachments?.[0]).toMatchObject({
      type: 'file',
      title: 'release notes.txt',
      format: 'TXT',
      size: expect.any(Number),
    });
    expect(byId.get('demoMediaVideo001')?.attachments?.[0]).toMatchObject({ video_type: 'video/mp4' });
    expect(byId.get('demoMediaAudio001')?.attachments?.[0]).toMatchObject({ audio_type: 'audio/wav' });
    // The quote itself carries an attachment, so this covers a quote nested in a quote as well as
    // short and long fields.
    expect(byId.get('demoMediaQuote001')?.attachments?.[0]).toMatchObject({
      author_name: 'Ben Okafor',
      fields: [{ short: true }, { short: true }, { short: false }],
      attachments: [{ author_name: 'Chloe Martin' }],
    });
    expect(byId.get('demoMediaLink0001')?.urls).toMatchObject([{ meta: { ogTitle: 'Launching 2.0' } }]);

    const video = String(byId.get('demoMediaVideo001')?.attachments?.[0]?.video_url);
    // The credentials travel in the query here because a browser's media element cannot set
    // request headers. The same path without them must answer 401.
    const withKeys = await fetch(
      `${server.url}${video}?qx_uid=${ana['X-User-Id']}&qx_token=${ana['X-Auth-Token']}`,
    );
    expect(withKeys.status).toBe(200);
    expect(withKeys.headers.get('content-type')).toBe('video/mp4');
    expect((await fetch(`${server.url}${video}`)).status).toBe(401);

    // The hook replaces the whole list of previews: afterwards the message holds just the new url.
    server.control.setLinkPreviews('demoMediaLink0001', [
      { url: 'https://other.example/', meta: { ogTitle: 'Other' } },
    ]);
    const changed = await restJson(`${server.url}/api/v1/chat.getMessage?msgId=demoMediaLink0001`, {
      headers: ana,
    });
    expect(changed.body.message).toMatchObject({ urls: [{ url: 'https://other.example/' }] });
    await server.close();
  });
});
