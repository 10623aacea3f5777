/*
 * Checks how the client joins its REST half to its socket half, using two in-process fakes. The
 * DDP fake is attached to the REST fake's HTTP server, so a single host serves both, as with a
 * real chat server. Login is prepared to succeed with token-1 for user-1, and tests change that
 * answer or the socket's token list to make one half fail alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../test/fakeClock';
import { FakeDdpServer, NodeWebSocket, settle, until } from '../test/fakeDdpServer';
import { FakeRestServer } from '../test/fakeRestServer';
import { Vontrelchat } from './Vontrelchat';

let rest: FakeRestServer;
let ddp: FakeDdpServer;
let clients: Vontrelchat[];

function newClient(): Vontrelchat {
  const client = new Vontrelchat({
    host: rest.url,
    useSsl: false,
    WebSocket: NodeWebSocket,
    clock: new FakeClock(),
  });
  // Recorded so that afterEach can disconnect it before the fakes close.
  clients.push(client);
  return client;
}

beforeEach(async () => {
  rest = await FakeRestServer.start();
  // Needs the REST fake to be running, because it takes over that server's WebSocket upgrades.
  ddp = await FakeDdpServer.start(rest.server);
  clients = [];
  rest.reply('/api/v1/login', {
    body: JSON.stringify({
      status: 'success',
      data: { userId: 'user-1', authToken: 'token-1', me: { username: 'ana' } },
    }),
  });
});

afterEach(async () => {
  for (const client of clients) await Promise.race([client.disconnect(), settle(200)]);
  // Closed in reverse order of the start: sockets first, then the HTTP server that carries them.
  await ddp.close();
  await rest.close();
});

describe('Vontrelchat', () => {
  it('refuses any protocol but "ddp", though the table names MQTT', () => {
    // The constructor throws synchronously, before any driver exists. The message lists the keys
    // of the protocol table, which is why it names MQTT although only "ddp" is accepted.
    expect(() => new Vontrelchat({ host: 'http://x', protocol: 'mqtt' })).toThrow(
      'Invalid Protocol: mqtt, valids: MQTT,DDP',
    );
  });

  it('gives the address without its scheme as url, while the REST client keeps it', async () => {
    // Nothing is sent here: building a client opens no connection, so a made-up host will do.
    const client = new Vontrelchat({ host: 'https://chat.example.org/sub', WebSocket: NodeWebSocket });
    await expect(client.url).resolves.toBe('chat.example.org/sub');
    expect(client.client.host).toBe('https://chat.example.org/sub');
  });

  it('logs in by REST, then on the socket by the REST session token', async () => {
    const client = newClient();
    const result = await client.login({ user: 'ana', password: 'pw' });
    // The returned value is the socket's login result, while currentLogin below holds the REST
    // session; they agree because the token passes from one to the other.
    expect(result).toMatchObject({ id: 'user-1', token: 'token-1' });
    expect(client.currentLogin?.result).toMatchObject({ userId: 'user-1', me: { username: 'ana' } });
    const login = ddp.last.frames.find(frame => frame.method === 'login');
    expect(login?.params).toEqual([{ resume: 'token-1' }]);
    await client.get('me');
    expect(rest.last.headers).toMatchObject({ 'x-auth-token': 'token-1', 'x-user-id': 'user-1' });
  });

  it('a refused REST login makes no socket login', async () => {
    rest.reply('/api/v1/login', { status: 401, body: '{"status":"error","error":"Unauthorized"}' });
    const client = newClient();
    await expect(client.login({ user: 'ana', password: 'bad' })).rejects.toMatchObject({ status: 401 });
    // REST comes first and its rejection ends the login, so the driver has not even opened a
    // WebSocket.
    expect(ddp.connections).toHaveLength(0);
  });

  it('a refused socket login fails the login with the REST session already in place', async () => {
    // With no token accepted, REST still succeeds and only the socket refuses. The numeric error
    // 403 is the field of the DDP error record, unlike the HTTP status in the test above.
    ddp.behaviour.tokens.clear();
    const client = newClient();
    await expect(client.login({ user: 'ana', password: 'pw' })).rejects.toMatchObject({ error: 403 });
    expect(client.currentLogin?.authToken).toBe('token-1');
  });

  it('forwards subscriptions, stream listeners and method calls to its driver', async () => {
    const client = newClient();
    await client.connect();
    const events = vi.fn();
    // Listening works by stream name and needs no subscription yet, so the listener can be in
    // place before the first event.
    const handle = await client.onStreamData('stream-room-messages', events);
    const [messages] = await client.subscribeRoom('r1');
    expect(messages?.name).toBe('stream-room-messages');
    ddp.last.send({
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: { eventName: 'r1', args: [{}] },
    });
    await until(() => events.mock.calls.length === 1, 'event');
    handle.stop();
    // Zero goes out as an argument and comes back as a result, so neither direction may treat a
    // falsy value as absent.
    await expect(client.methodCall('echo', 0)).resolves.toBe(0);
    if (messages) await client.unsubscribe(messages);
    expect(ddp.last.frames.filter(frame => frame.msg === 'unsub')).toEqual([
      { msg: 'unsub', id: messages?.id },
    ]);
  });

  it('REST logout ends the REST session only; the socket stays logged in', async () => {
    rest.reply('/api/v1/logout', { body: '{"status":"success","data":{}}' });
    const client = newClient();
    await client.login({ user: 'ana', password: 'pw' });
    await client.logout();
    expect(client.currentLogin).toBeNull();
    // The two login states are separate: clearing the REST session does not touch the flag on the
    // open DDP connection.
    expect((await client.socket).ddp.loggedIn).toBe(true);
  });
});
