/*
 * Starts a seeded server, logs in over REST as one of its demo users and checks how the seeded
 * conversation looks in that user's room and subscription lists. The server starts once and is
 * closed after the last test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import type { RunningServer } from '../index';
import { restJson } from '../testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: true });
});
afterAll(() => server.close());

/**
 * Answers the two headers that authenticate the REST calls made after the login.
 */
async function login(user: string) {
  const answer = await restJson(`${server.url}/api/v1/login`, {
    method: 'POST',
    body: { user, password: DEFAULT_DEMO_PASSWORD },
  });
  const data = answer.body.data as { userId: string; authToken: string };
  return { 'X-User-Id': data.userId, 'X-Auth-Token': data.authToken };
}

describe('the seeded omnichannel conversation', () => {
  test('is in the agent’s rooms with its visitor, agent, department, tags and fields, and no visitor token', async () => {
    const kai = await login('kai.morgan');
    const rooms = (await restJson(`${server.url}/api/v1/rooms.get`, { headers: kai })).body.update as Record<
      string,
      unknown
    >[];
    const room = rooms.find(row => row._id === 'demoLivechatRoom2');
    expect(room).toMatchObject({
      t: 'l',
      fname: 'Maria Souza',
      topic: 'Order not delivered',
      departmentId: 'demoDepartment001',
      servedBy: { _id: server.control.userIdOf('kai.morgan'), username: 'kai.morgan' },
      tags: ['vip'],
      livechatData: { orderNumber: 'A-1042' },
      open: true,
      v: { _id: 'demoVisitor000002', username: 'guest-2' },
    });
    // The whole answer is searched as text, so a token nested at any depth in any listed room
    // fails here; both seeded tokens begin with this prefix.
    expect(JSON.stringify(rooms)).not.toContain('demo-visitor-token');
    const subscriptions = (await restJson(`${server.url}/api/v1/subscriptions.get`, { headers: kai })).body
      .update as { rid: string }[];
    // The subscription is a row of its own, seeded apart from the room document checked above.
    expect(subscriptions.map(row => row.rid)).toContain('demoLivechatRoom2');
  });
});
