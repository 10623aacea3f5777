/*
 * Drives the agents' side of livechat through a real server with seeded demo data, over REST for
 * reads and DDP method calls for changes. All tests share that server and one conversation, and
 * they depend on running in order. The first reads the seeded values, the later ones rewrite the
 * visitor, hand the room to a new agent, then queue it again. A test run alone or moved would meet
 * a different state, for example a room still served by kai.morgan.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../index';
import type { RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
/**
 * Each helper that opens a socket adds it here, so that teardown can close them all before the
 * server itself is closed.
 */
const sockets: RawDdpClient[] = [];
beforeAll(async () => {
  server = await startServer({ seed: true });
});
afterAll(async () => {
  sockets.forEach(socket => socket.close());
  await server.close();
});

const ROOM = 'demoLivechatRoom2';
const VISITOR = 'demoVisitor000002';

/**
 * Signs in by password over REST, then resumes the same token on a socket, so `get` and `call` act
 * as one user. `call` hands back an answer with `result` or `error`, which lets tests inspect a
 * refusal without catching anything.
 */
async function session(user: string) {
  const answer = await restJson(`${server.url}/api/v1/login`, {
    method: 'POST',
    body: { user, password: DEFAULT_DEMO_PASSWORD },
  });
  const data = answer.body.data as { userId: string; authToken: string };
  const headers = { 'X-User-Id': data.userId, 'X-Auth-Token': data.authToken };
  const socket = await RawDdpClient.open(server.url);
  sockets.push(socket);
  await socket.call('login', { resume: data.authToken });
  return {
    userId: data.userId,
    get: (endpoint: string) => restJson(`${server.url}/api/v1/${endpoint}`, { headers }),
    call: async (method: string, ...params: unknown[]) => socket.call(method, ...params),
  };
}

/**
 * Makes a new user an agent of demoDepartment001 and signs it in on a socket that stays open until
 * teardown. The connection matters because a transfer passes over agents whose connection status
 * is offline.
 */
async function agentOf(name: string) {
  const credentials = await server.control.createUser({ username: name, login: true });
  server.control.addLivechatAgent(credentials.userId, 'demoDepartment001', true);
  const socket = await RawDdpClient.open(server.url);
  sockets.push(socket);
  await socket.call('login', { resume: credentials.authToken });
  return credentials.userId;
}

describe('what an agent reads of a conversation', () => {
  test('the serving agent reads the visitor (without its token), the pages, departments and custom fields', async () => {
    const kai = await session('kai.morgan');
    const visitor = await kai.get(`livechat/visitors.info?visitorId=${VISITOR}`);
    // toMatchObject allows further fields on the visitor, but the arrays must match in length and
    // order.
    expect(visitor.body.visitor).toMatchObject({
      _id: VISITOR,
      visitorEmails: [{ address: 'maria.souza@example.com' }, { address: 'm.souza@example.net' }],
      phone: [{ phoneNumber: '+55 11 5555 0101' }, { phoneNumber: '+55 21 5555 0202' }],
      utc: -3,
      livechatData: { company: 'Souza Imports' },
    });
    // The whole body is searched as text, so the token would be noticed under whatever key it
    // appeared.
    expect(JSON.stringify(visitor.body)).not.toContain('demo-visitor-token');
    // A hidden custom field is never shown.
    expect(visitor.body.visitor).not.toHaveProperty('livechatData.internalScore');

    const pages = await kai.get(
      `livechat/visitors.pagesVisited/${encodeURIComponent(ROOM)}?count=2&offset=1`,
    );
    // `total` counts all four visited pages, while `count` is the number returned: offset 1 with
    // count 2 gives the second and third.
    expect(pages.body).toMatchObject({ success: true, total: 4, count: 2 });
    expect((pages.body.pages as { navigation: unknown }[])[0]?.navigation).toEqual({
      page: { title: 'Order status', location: { href: 'javascript:alert(document.cookie)' } },
    });

    const departments = await kai.get('livechat/department');
    // toEqual on the mapped names also fixes the order, and fails if a further department is
    // listed.
    expect((departments.body.departments as { name: string }[]).map(row => row.name)).toEqual([
      'Sales',
      'Support',
    ]);
    const support = await kai.get('livechat/department/demoDepartment001?includeAgents=true');
    expect(support.body).toMatchObject({ success: true, department: { name: 'Support' } });
    // Who serves a department is for managers only.
    expect(support.body).not.toHaveProperty('agents');
    const own = await kai.get(`livechat/agents/${kai.userId}/departments`);
    expect(own.body.departments).toEqual([
      expect.objectContaining({ agentId: kai.userId, departmentId: 'demoDepartment001' }),
    ]);
    const fields = await kai.get('livechat/custom-fields');
    expect((fields.body.customFields as { _id: string }[]).map(field => field._id)).toContain('orderNumber');
    const tags = await kai.call('livechat:getTagsList');
    expect((tags.result as { name: string }[]).map(tag => tag.name)).toEqual(['delivery', 'quote', 'vip']);
    expect((await kai.call('livechat:getRoutingConfig')).result).toMatchObject({ returnQueue: true });
  });

  test('others are refused: a plain user, and an agent who does not serve the conversation', async () => {
    const ben = await session('ben.okafor');
    const anotherAgent = await server.control.createUser({ username: 'other.agent', login: true });
    server.control.addLivechatAgent(anotherAgent.userId, 'demoDepartment002', true);
    const other = {
      // This reader needs REST only, so no socket is opened. That also leaves other.agent
      // unconnected when a later test tries a transfer to its department.
      get: (endpoint: string) =>
        restJson(`${server.url}/api/v1/${endpoint}`, {
          headers: { 'X-User-Id': anotherAgent.userId, 'X-Auth-Token': anotherAgent.authToken ?? '' },
        }),
    };
    const kaiId = server.control.userIdOf('kai.morgan');
    // Two readers times six endpoints make twelve requests, and each must answer 403: being an
    // agent somewhere is not enough to read this conversation.
    for (const reader of [ben, other]) {
      for (const endpoint of [
        `livechat/visitors.info?visitorId=${VISITOR}`,
        `livechat/visitors.pagesVisited/${ROOM}`,
        `livechat/agents/${kaiId}/departments`,
        `rooms.info?roomId=${ROOM}`,
        `channels.history?roomId=${ROOM}`,
        `channels.files?roomId=${ROOM}`,
      ])
        expect((await reader.get(endpoint)).status).toBe(403);
    }
    // Only ben is asked here, since the department list is open to agents, as the first test shows
    // with kai.
    expect((await ben.get('livechat/department')).status).toBe(403);
    const refused = await ben.call('livechat:saveInfo', { _id: VISITOR, name: 'X' }, { _id: ROOM, tags: [] });
    expect(refused.error).toMatchObject({ error: 'error-not-allowed' });
  });
});

describe('what an agent changes', () => {
  test('saving keeps the other addresses, ignores unknown and hidden fields, and can clear the topic', async () => {
    const kai = await session('kai.morgan');
    // One call covers several rules: the new email takes the place of the first address only, an
    // empty `company` is stored as an empty text, `nope` matches no known field, and the repeated
    // `vip` must collapse.
    const saved = await kai.call(
      'livechat:saveInfo',
      {
        _id: VISITOR,
        email: 'maria@example.org',
        livechatData: { company: '', internalScore: '1', nope: 'x' },
      },
      { _id: ROOM, topic: '', tags: ['vip', 'delivery', 'vip'], livechatData: { orderNumber: 'A-2000' } },
    );
    expect(saved.result).toBe(true);
    const visitor = (await kai.get(`livechat/visitors.info?visitorId=${VISITOR}`)).body.visitor;
    expect(visitor).toMatchObject({
      visitorEmails: [{ address: 'maria@example.org' }, { address: 'm.souza@example.net' }],
      livechatData: { company: '' },
    });
    expect(visitor).not.toHaveProperty('livechatData.nope');
    const room = (await kai.get(`rooms.info?roomId=${ROOM}`)).body.room;
    // Duplicates go and the first appearance sets the order, so vip, delivery, vip becomes vip,
    // delivery.
    expect(room).toMatchObject({
      topic: '',
      tags: ['vip', 'delivery'],
      livechatData: { orderNumber: 'A-2000' },
    });
  });

  test('a transfer to a department without an available agent is refused; with one it moves the room', async () => {
    const kai = await session('kai.morgan');
    // Finding nobody is an ordinary outcome, reported as a false result and not as an error.
    // other.agent was added to this department earlier.
    expect(
      (await kai.call('livechat:transfer', { roomId: ROOM, departmentId: 'demoDepartment002' })).result,
    ).toBe(false);
    // dev.patel serves Support too, but is not available.
    expect(
      (await kai.call('livechat:transfer', { roomId: ROOM, departmentId: 'demoDepartment001' })).result,
    ).toBe(false);
    // lee.agent must be created only now: had it existed sooner, the transfer to demoDepartment001
    // just above would have succeeded.
    const lee = await agentOf('lee.agent');
    const selector = {
      conditions: { _id: { $ne: kai.userId }, status: { $ne: 'offline' }, statusLivechat: 'available' },
      term: '',
    };
    const agents = await kai.get(
      `users.autocomplete?selector=${encodeURIComponent(JSON.stringify(selector))}`,
    );
    // The exact list shows that the conditions work together: kai is excluded by id and dev.patel
    // by availability.
    expect((agents.body.items as { username: string }[]).map(item => item.username)).toEqual(['lee.agent']);
    // A condition the endpoint does not support has to be answered with 400, not silently ignored,
    // which would return a wider list.
    const unknown = { conditions: { roles: 'admin' } };
    expect(
      (await kai.get(`users.autocomplete?selector=${encodeURIComponent(JSON.stringify(unknown))}`)).status,
    ).toBe(400);
    // The same call that gave false now succeeds, because lee.agent can take the conversation.
    expect(
      (await kai.call('livechat:transfer', { roomId: ROOM, departmentId: 'demoDepartment001' })).result,
    ).toBe(true);
    // Reads as a manager because kai loses access to the room with the transfer.
    const manager = await session('ana.lima');
    const room = (await manager.get(`rooms.info?roomId=${ROOM}`)).body.room;
    expect(room).toMatchObject({
      servedBy: { _id: lee, username: 'lee.agent' },
      departmentId: 'demoDepartment001',
    });
    const kaiRooms = (await kai.get('subscriptions.get')).body.update as { rid: string }[];
    expect(kaiRooms.map(row => row.rid)).not.toContain(ROOM);
    // Kai no longer serves it, so it is no longer his to read or forward.
    expect((await kai.get(`rooms.info?roomId=${ROOM}`)).status).toBe(403);
    // Refused because kai no longer serves the room. Whether the target could take it is not
    // reached.
    const again = await kai.call('livechat:transfer', { roomId: ROOM, userId: kai.userId });
    expect(again.error).toMatchObject({ error: 'error-not-allowed' });
  });

  test('a manager returns a conversation to the queue and closes one, once each; the availability switch flips', async () => {
    // The admin closes dev.patel's conversation: closing another agent's needs the manager's right.
    const ana = await session('ana.lima');
    // Kai's conversation went to another agent above; a manager puts it back in the queue.
    expect((await ana.call('livechat:returnAsInquiry', ROOM)).result).toBe(true);
    // The room is still open but has no agent any more, so the second return fails with its own
    // error code.
    expect((await ana.call('livechat:returnAsInquiry', ROOM)).error).toMatchObject({
      error: 'error-returning-inquiry',
    });
    const queued = (await ana.get(`rooms.info?roomId=${ROOM}`)).body.room;
    // The field has to be absent; a `servedBy` set to null would fail here.
    expect(queued).not.toHaveProperty('servedBy');
    expect((await ana.call('livechat:closeRoom', 'demoLivechatRoom1', 'Solved')).result).toBe(true);
    expect((await ana.call('livechat:closeRoom', 'demoLivechatRoom1', 'Again')).error).toMatchObject({
      error: 'error-room-closed',
    });
    const kai = await session('kai.morgan');
    // The result is true whichever way the switch goes, so the new state is read from `me`. Kai
    // starts as available, and one flip gives not-available.
    expect((await kai.call('livechat:changeLivechatStatus')).result).toBe(true);
    const me = (await kai.get('me')).body;
    expect(me.statusLivechat).toBe('not-available');
  });
});
