/*
 * Runs a bot against a local server started for this suite, with two people posting through the
 * server's control interface. The server, the bot and the lobby are shared, and the tests build on
 * each other: the first joins the lobby and leaves its listener attached, the second counts on
 * both and finally leaves the room. Messages arrive asynchronously, so the tests wait for a
 * visible effect before they check that something did not happen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoUser, startServer } from '../../../server';
import type { DemoCredentials, RunningServer } from '../../../server';
import type { DataFrame } from '../drivers/ddp';
import { NodeWebSocket, settle, until } from '../test/fakeDdpServer';
import { Bot, type BotMessage } from './Bot';

// A bot of the SDK in a channel of the local server, with people writing to it.

let server: RunningServer;
let bot: Bot;
let botUser: DemoCredentials;
let ana: DemoCredentials;
let ben: DemoCredentials;
let lobby: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the bot takes its host from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:' });
  botUser = await createDemoUser(server, { username: 'newsbot', name: 'News bot', password: 'bot secret' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana' });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben' });
  // The bot is not among the members, so it has to join the room itself.
  lobby = server.control.createRoom({ t: 'c', name: 'lobby', members: [ana.userId, ben.userId] });
  bot = new Bot({ host: server.url, useSsl: false, WebSocket: NodeWebSocket });
  await bot.login({ user: 'newsbot', password: 'bot secret' });
});

afterAll(async () => {
  // The race lets the server shut down once settle(300) resolves, even if the disconnect is still
  // pending.
  await Promise.race([bot.disconnect(), settle(300)]);
  await server.close();
});

const history = async (rid: string) =>
  (
    (await bot.get('channels.history', { roomId: rid })) as {
      messages: { msg: string; u: { username: string } }[];
    }
  ).messages;

describe('a bot against the local server', () => {
  it('joins a room by name, hears the others but not itself, and answers by the room’s name', async () => {
    const heard: BotMessage[] = [];
    const onStream: BotMessage[] = [];
    await bot.respondToMessages(
      (error, message) => {
        if (error || !message) return;
        heard.push(message);
        if (message.msg === 'hello bot') void bot.sendToRoom(`Hello ${message.u?.username ?? ''}`, 'lobby');
      },
      { rooms: ['lobby'] },
    );
    expect(bot.joinedIds).toEqual([lobby]);
    // This listener sits on the raw stream, ahead of the bot's filter, and so also sees the bot's
    // own answer. Waiting for it there proves that the answer came back before the test checks
    // that the filter held it back.
    (await bot.socket).ddp.on('stream-room-messages', (frame: DataFrame) =>
      onStream.push((frame.fields?.args as BotMessage[])[0] as BotMessage),
    );

    server.control.postMessage({ rid: lobby, userId: ana.userId, msg: 'hello bot' });
    await until(() => onStream.some(message => message.msg === 'Hello ana'), 'the bot’s answer', 5000);
    // The answer was posted after Ana's message, so the history lists the newest message first.
    expect((await history(lobby))[0]).toMatchObject({ msg: 'Hello ana', u: { username: 'newsbot' } });

    server.control.postMessage({ rid: lobby, userId: ben.userId, msg: 'thanks' });
    await until(() => heard.some(message => message.msg === 'thanks'), 'the next message', 5000);
    expect(heard.map(message => message.msg)).toEqual(['hello bot', 'thanks']);
    expect(heard.every(message => message.u?._id !== botUser.userId)).toBe(true);
  });

  it('a direct message is dropped without dm; the bot writes to a user directly and leaves the room', async () => {
    const heard: string[] = [];
    // The filter decides right after the room's type is known: a look-up seen here has been decided on.
    const lookUp = bot.rooms.info;
    const lookedUp: string[] = [];
    // The filter reads rooms.info anew for each message, so this replacement also serves the
    // listener left by the first test.
    bot.rooms.info = async query => {
      const answer = await lookUp(query);
      lookedUp.push(query.rid);
      return answer;
    };
    await bot.respondToMessages((error, message) => {
      if (!error && message?.msg) heard.push(message.msg);
    });
    const direct = (await bot.sendDirectToUser('Your daily news', 'ben')) as { rid: string };
    // The bot's own direct message is rejected before the room look-up. Ben's reply is therefore
    // the one that counts, looked up once by each of the two listeners.
    server.control.postMessage({ rid: direct.rid, userId: ben.userId, msg: 'in private' });
    server.control.postMessage({ rid: lobby, userId: ben.userId, msg: 'in public' });
    await until(() => heard.includes('in public'), 'the channel message', 5000);
    // Both listeners, this test's and the first test's, look the room up.
    await until(
      () => lookedUp.filter(rid => rid === direct.rid).length === 2,
      'the direct room’s look-ups',
      5000,
    );
    expect(heard).not.toContain('in private');
    expect((await history(lobby)).length).toBeGreaterThan(0);

    expect(await bot.leaveRoom(lobby)).toBe(lobby);
    // The room's id is still cached from the first test, so the name resolves without a request
    // and the refusal comes from the sending itself.
    await expect(bot.sendToRoom('still here?', 'lobby')).rejects.toMatchObject({ status: 403 });
  });
});
