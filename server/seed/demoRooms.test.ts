import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import { restJson } from '../testing';
import { GENERAL_HISTORY } from './demoRooms';

const folder = mkdtempSync(join(tmpdir(), 'qx-seed-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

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
    expect(new Set(subs.map(s => s.t))).toEqual(new Set(['c', 'p', 'd']));
    expect(subs.some(s => s.prid === 'GENERAL')).toBe(true);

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
    expect(seen).toBeGreaterThan(GENERAL_HISTORY);

    const threads = await restJson(`${first.url}/api/v1/chat.getThreadsList?rid=GENERAL&count=10`, {
      headers: ana,
    });
    expect(threads.body).toMatchObject({ total: 1, threads: [{ _id: 'demoThreadRoot001', tcount: 4 }] });
    const files = await restJson(`${first.url}/api/v1/channels.files?roomId=GENERAL`, { headers: ana });
    const image = (files.body.files as { url: string }[])[0];
    expect(files.body.total).toBe(2);
    const served = await fetch(`${first.url}${image?.url ?? ''}`, { headers: ana });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(50);
    await first.close();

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
    for (const room of rooms) expect(room._updatedAt, room._id).toBe(room.lastMessage?.ts);
    expect(new Set(rooms.map(room => room._updatedAt)).size).toBe(rooms.length);
    await server.close();
  });

  test('the private group stays closed to people outside it', async () => {
    const server = await startServer({ seed: true });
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
});
