/*
 * Runs the visitor client and the main client against a real server started in this process, to
 * check that messages, typing and room records cross between them. One server serves all the
 * tests, while each test makes its own visitors through the helpers below. Those helpers put every
 * client in a shared list, which is emptied after each test. Stream events arrive at their own
 * time, so the tests wait for a condition before they compare what was heard.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../../../server';
import type { RunningServer } from '../../../server';
import { Vontrelchat } from '../client';
import type { StreamMessage } from '../drivers/ddp';
import { NodeWebSocket, settle, until } from '../test/fakeDdpServer';
import { Livechat } from './Livechat';

// A visitor and the seeded agent kai.morgan, each with a client of the SDK, against the local server.

let server: RunningServer;
const clients: { disconnect(): Promise<void> }[] = [];
/**
 * Counts up across the tests and goes into the token and name, so that each visitor is a new one
 * to the shared server.
 */
let visitors = 0;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the clients take their address
  // from `server.url`.
  server = await startServer({ port: 0, dbPath: ':memory:', seed: true, controls: true });
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the clients, so the next test does not disconnect
  // them again. The race keeps a slow disconnect from holding up the run.
  for (const client of clients.splice(0)) await Promise.race([client.disconnect(), settle(300)]);
});

/**
 * Order matters: the visitor is registered first, then the room is opened, and `connect` comes
 * last because it sends the visitor's token to the server.
 */
async function visitor(): Promise<{ livechat: Livechat; rid: string; username: string }> {
  visitors += 1;
  const livechat = new Livechat({ host: server.url, useSsl: false, WebSocket: NodeWebSocket });
  // Listed before the first request, so the client is disconnected even when a later step here
  // fails.
  clients.push(livechat);
  const granted = await livechat.grantVisitor({
    visitor: {
      token: `visitor-token-${visitors}-${Date.now()}`,
      name: `Zoe ${visitors}`,
      email: 'zoe@example.com',
    },
  });
  const room = (await livechat.room()) as { _id: string; servedBy?: { username?: string } };
  expect(room.servedBy?.username).toBe('kai.morgan');
  await livechat.connect();
  return { livechat, rid: room._id, username: String(granted.username) };
}

async function agent(): Promise<Vontrelchat> {
  const client = new Vontrelchat({ host: server.url, useSsl: false, WebSocket: NodeWebSocket });
  clients.push(client);
  await client.login({ user: 'kai.morgan', password: DEFAULT_DEMO_PASSWORD });
  return client;
}

describe('a livechat visitor against the local server', () => {
  it('registers, opens a room the agent serves, talks with the agent both ways and sees its typing', async () => {
    const { livechat, rid, username } = await visitor();
    const kai = await agent();
    const heardByVisitor: StreamMessage[] = [];
    const heardByAgent: StreamMessage[] = [];
    const typingSeenByAgent: unknown[][] = [];
    // Both sides subscribe and add their listeners before anything is sent, because the emitter
    // does not replay earlier events to a late listener.
    await livechat.subscribeRoom(rid);
    await livechat.onMessage(message => heardByVisitor.push(message));
    await kai.subscribeRoom(rid);
    await kai.onMessage(message => heardByAgent.push(message));
    (await kai.socket).onTyping((name, typing) => typingSeenByAgent.push([name, typing]));

    await livechat.notifyVisitorTyping(rid, username, true);
    await until(() => typingSeenByAgent.length === 1, 'typing');
    expect(typingSeenByAgent).toEqual([[username, true]]);

    await livechat.sendMessage({ rid, msg: 'My parcel is late' });
    await until(() => heardByAgent.some(message => message.msg === 'My parcel is late'), 'visitor message');
    const history = (await kai.get('channels.history', { roomId: rid })) as { messages?: { msg: string }[] };
    expect(history.messages?.[0]?.msg).toBe('My parcel is late');

    await kai.sendMessage('It ships today', rid);
    await until(() => heardByVisitor.some(message => message.msg === 'It ships today'), 'agent answer');
    const answer = heardByVisitor.find(message => message.msg === 'It ships today');
    expect(answer?.u).toMatchObject({ username: 'kai.morgan' });
    expect(answer?.ts).toBeInstanceOf(Date);
    // Newest first: the agent's answer precedes the visitor's message. The slice leaves out
    // whatever older entries follow.
    expect(((await livechat.loadMessages(rid)) as { msg: string }[]).map(m => m.msg).slice(0, 2)).toEqual([
      'It ships today',
      'My parcel is late',
    ]);
  });

  it('agent and status records of the room reach every listener added', async () => {
    const { livechat, rid } = await visitor();
    const statuses: unknown[] = [];
    const agents: unknown[] = [];
    // The same listener is added twice for one room, so a single status record must give two
    // entries. The agentData record pushed later must not add a third, as listeners filter by
    // record type.
    await livechat.onAgentStatusChange(rid, status => statuses.push(status));
    await livechat.onAgentStatusChange(rid, status => statuses.push(status));
    await livechat.onAgentChange(rid, data => agents.push(data));
    server.control.pushStreamEvent({
      stream: 'stream-livechat-room',
      eventName: rid,
      args: [{ type: 'agentStatus', status: 'away' }],
    });
    server.control.pushStreamEvent({
      stream: 'stream-livechat-room',
      eventName: rid,
      args: [{ type: 'agentData', data: { username: 'kai.morgan' } }],
    });
    await until(() => statuses.length === 2 && agents.length === 1, 'stream records');
    expect(statuses).toEqual(['away', 'away']);
    expect(agents).toEqual([{ username: 'kai.morgan' }]);
  });

  it('another visitor can neither follow nor write to the room, and a closed room takes no message', async () => {
    const first = await visitor();
    const second = await visitor();
    // A refused subscription does not reject: each of the room's three resolves to undefined.
    // Sending and typing do reject, the first with an HTTP status and the second with a DDP error
    // record.
    expect(await second.livechat.subscribeRoom(first.rid)).toEqual([undefined, undefined, undefined]);
    await expect(second.livechat.sendMessage({ rid: first.rid, msg: 'hi' })).rejects.toMatchObject({
      status: 403,
    });
    await expect(second.livechat.notifyVisitorTyping(first.rid, second.username, true)).rejects.toMatchObject(
      {
        error: 'error-not-allowed',
      },
    );

    await first.livechat.closeChat({ rid: first.rid });
    await expect(first.livechat.sendMessage({ rid: first.rid, msg: 'again' })).rejects.toMatchObject({
      status: 400,
    });
    // Asking for a room after the close gives a new one, not the closed room again.
    const reopened = (await first.livechat.room()) as { _id: string };
    expect(reopened._id).not.toBe(first.rid);
  });
});
