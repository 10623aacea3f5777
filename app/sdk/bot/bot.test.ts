/*
 * Checks the look-up cache, the message filter and the joining and sending of rooms without a
 * server. Each group replaces the bot's way out: the filter tests stub the subscription and the
 * room look-up and push frames in by hand, the room tests stub get and post and read back what was
 * requested. The filter works asynchronously, so its tests wait for messages to arrive and give
 * refused ones time to show up wrongly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataFrame } from '../drivers/ddp';
import { Bot, type BotMessage, type RespondOptions } from './Bot';
import { cached, CACHE_LIFETIME_MS } from './cache';

describe('cached look-ups', () => {
  // Later tests wait on real timers, so the fake clock must not outlive its test.
  afterEach(() => vi.useRealTimers());

  it('calls with one argument share one request, also while it is pending, for an hour', async () => {
    vi.useFakeTimers();
    let resolve: (value: string) => void = () => undefined;
    // The promise hands its resolve function out, which lets the test make the second call while
    // the first is still pending.
    const lookUp = vi.fn((_name: string) => new Promise<string>(done => (resolve = done)));
    const cachedLookUp = cached(lookUp);
    const first = cachedLookUp('general');
    const second = cachedLookUp('general');
    resolve('id-1');
    expect(await first).toBe('id-1');
    expect(await second).toBe('id-1');
    expect(lookUp).toHaveBeenCalledTimes(1);
    // Checks the edge of the lifetime: one millisecond before the end the old value is still
    // served, and one more expires it. The read in between does not prolong it.
    vi.advanceTimersByTime(CACHE_LIFETIME_MS - 1);
    await cachedLookUp('general');
    expect(lookUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    // Needed because the basic mock would return a promise that nobody resolves, and the test
    // would hang.
    lookUp.mockResolvedValueOnce('id-2');
    expect(await cachedLookUp('general')).toBe('id-2');
    expect(lookUp).toHaveBeenCalledTimes(2);
  });

  it('a failed look-up is asked again; records are keyed by their JSON text', async () => {
    const lookUp = vi.fn((_query: unknown) => Promise.reject(new Error('down')));
    const cachedLookUp = cached(lookUp);
    await expect(cachedLookUp('x')).rejects.toThrow('down');
    await expect(cachedLookUp('x')).rejects.toThrow('down');
    expect(lookUp).toHaveBeenCalledTimes(2);
    const info = vi.fn((_query: unknown) => Promise.resolve('room'));
    const cachedInfo = cached(info);
    // Two separate objects with equal content share one entry, so three calls make two requests.
    await cachedInfo({ roomName: 'a' });
    await cachedInfo({ roomName: 'a' });
    await cachedInfo({ roomName: 'b' });
    expect(info).toHaveBeenCalledTimes(2);
  });
});

type Listener = (frame: DataFrame) => void;

/**
 * Gives a bot whose stream is a plain list of listeners. respondToMessages calls
 * subscribeToMessages on the instance and so gets the stub without connecting. emit runs the
 * listeners synchronously, but the filter behind them finishes later.
 */
function botWithStream(roomTypes: Record<string, string> = {}) {
  const bot = new Bot({ host: 'http://127.0.0.1:1' });
  bot.userId = 'bot-id';
  const listeners: Listener[] = [];
  vi.spyOn(bot, 'subscribeToMessages').mockResolvedValue({
    id: 'sub-1',
    name: 'stream-room-messages',
    params: [],
    unsubscribe: () => Promise.resolve(),
    onEvent: listener => void listeners.push(listener),
  });
  // A room missing from the table rejects, which plays the room that cannot be looked up.
  bot.rooms.info = vi.fn(({ rid }: { rid: string }) =>
    roomTypes[rid] ? Promise.resolve({ room: { t: roomTypes[rid] } }) : Promise.reject(new Error('unknown')),
  );
  // Partial allows a message without an _id, needed for the broken frame below.
  const emit = (message: Partial<BotMessage>) => {
    for (const listener of listeners)
      listener({ msg: 'changed', collection: 'stream-room-messages', fields: { args: [message] } });
  };
  return { bot, emit };
}

const at = (ms: number) => ({ $date: ms });

describe('the message filter', () => {
  let received: BotMessage[];
  beforeEach(() => {
    received = [];
  });

  async function respond(options: RespondOptions, roomTypes: Record<string, string>) {
    const { bot, emit } = botWithStream(roomTypes);
    await bot.respondToMessages((error, message) => {
      if (!error && message) received.push(message);
    }, options);
    return { bot, emit };
  }

  // Each row holds a title, the options, the fields that differ from a plain message and whether
  // it should pass.
  it.each([
    ['a message of the bot itself', {}, { u: { _id: 'bot-id' }, rid: 'c1' }, false],
    ['a channel message', {}, { rid: 'c1' }, true],
    ['a direct message without dm', {}, { rid: 'd1' }, false],
    ['a direct message with dm', { dm: true }, { rid: 'd1' }, true],
    ['an omnichannel message without livechat', {}, { rid: 'l1' }, false],
    ['an omnichannel message with livechat', { livechat: true }, { rid: 'l1' }, true],
    ['an edited message without edited', {}, { rid: 'c1', editedAt: at(5) }, false],
    ['an edited message with edited', { edited: true }, { rid: 'c1', editedAt: at(5) }, true],
    ['a message of a room that cannot be looked up', {}, { rid: 'gone' }, true],
  ])('%s passes: %s', async (_case, options: RespondOptions, message, passes) => {
    const { emit } = await respond(options, { c1: 'c', d1: 'd', l1: 'l' });
    // The row is spread last, so its own sender replaces ana in the case of the bot's own message.
    emit({ _id: 'm1', u: { _id: 'ana' }, ts: at(10), ...message });
    await vi.waitFor(() => expect(received.length).toBe(passes ? 1 : 0));
    // For a refused message the wait above succeeds at once with zero received. This extra turn
    // lets the filter finish, so that a message let through by mistake is counted below.
    if (!passes) await new Promise(resolve => setTimeout(resolve, 0));
    expect(received.length).toBe(passes ? 1 : 0);
  });

  it('an older message than the last one handed over is dropped; one of the same time passes', async () => {
    const { emit } = await respond({}, { c1: 'c' });
    emit({ _id: 'm1', rid: 'c1', u: { _id: 'ana' }, ts: at(20) });
    // The time of m1 has to be recorded before the next two are judged against it: 10 is older
    // than 20 and dropped, 20 is equal and passes.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    emit({ _id: 'm2', rid: 'c1', u: { _id: 'ana' }, ts: at(10) });
    emit({ _id: 'm3', rid: 'c1', u: { _id: 'ana' }, ts: at(20) });
    await vi.waitFor(() => expect(received.map(m => m._id)).toEqual(['m1', 'm3']));
  });

  it('responding twice hands each message over twice; a frame without a message is an error', async () => {
    const { bot, emit } = botWithStream({ c1: 'c' });
    const errors: string[] = [];
    const callback = (error: Error | null, message?: BotMessage) => {
      if (error) errors.push(error.message);
      else if (message) received.push(message);
    };
    await bot.respondToMessages(callback);
    // The second listener judges the same message after the first has moved the last time to 1. It
    // still passes, because equal times are accepted.
    await bot.respondToMessages(callback);
    emit({ _id: 'm1', rid: 'c1', u: { _id: 'ana' }, ts: at(1) });
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // Without an _id the error reaches the callback synchronously, once per listener, so no wait
    // is needed.
    emit({ rid: 'c1' });
    expect(errors).toEqual([
      'Message handler fired on event without message or meta data',
      'Message handler fired on event without message or meta data',
    ]);
  });
});

describe('joining and leaving', () => {
  // Gives a bot whose requests stay in the test: post records the endpoint and data and reports
  // success, get answers as a room look-up and is counted.
  function botWithRooms() {
    const bot = new Bot({ host: 'http://127.0.0.1:1' });
    // The name and the id both resolve to the same id, as a look-up by name or id does.
    const ids: Record<string, string> = { general: 'GENERAL', GENERAL: 'GENERAL' };
    const lookUps = vi.fn((name: string) => Promise.resolve({ rid: ids[name] }));
    const posted: [string, unknown][] = [];
    vi.spyOn(bot, 'post').mockImplementation((endpoint: string, data?: unknown) => {
      posted.push([endpoint, data]);
      return Promise.resolve({ success: true, message: { _id: `sent-${posted.length}` } } as never);
    });
    vi.spyOn(bot, 'get').mockImplementation(
      (_endpoint: string, data?: unknown) => lookUps((data as { name: string }).name) as never,
    );
    return { bot, lookUps, posted };
  }

  it('joining by id twice fails the second time; by name twice joins twice and lists the id twice', async () => {
    const { bot, posted } = botWithRooms();
    expect(await bot.joinRoom({ rid: 'GENERAL' })).toBe('GENERAL');
    await expect(bot.joinRoom({ rid: 'GENERAL' })).rejects.toThrow(
      '[driver] Join room failed, already joined',
    );
    await bot.joinRoom({ rid: 'general' });
    await bot.joinRoom({ rid: 'general' });
    expect(bot.joinedIds).toEqual(['GENERAL', 'GENERAL', 'GENERAL']);
    // Four attempts, three requests: the refused one fails before anything is posted.
    expect(posted.filter(([endpoint]) => endpoint === 'channels.join')).toHaveLength(3);
  });

  it('leaving by the id it joined with leaves; by the name it fails without a request', async () => {
    const { bot, posted } = botWithRooms();
    await bot.joinRoom({ rid: 'GENERAL' });
    await expect(bot.leaveRoom('general')).rejects.toThrow(
      '[driver] Leave room failed, bot has not joined general',
    );
    expect(posted.filter(([endpoint]) => endpoint === 'rooms.leave')).toHaveLength(0);
    expect(await bot.leaveRoom('GENERAL')).toBe('GENERAL');
    expect(posted.at(-1)).toEqual(['rooms.leave', { rid: 'GENERAL' }]);
    // Leaving blanks the entry, so the length stays 1 although the id is gone.
    expect(bot.joinedIds).toHaveLength(1);
    expect(bot.joinedIds).not.toContain('GENERAL');
  });

  it.each<[string, unknown]>([
    ['no room', { success: true }],
    ['a null room', { room: null }],
    ['a room whose ids are no texts', { room: { _id: 5, rid: { x: 1 } } }],
  ])('a direct message answered with %s sends nothing and fails', async (_case, answer) => {
    const bot = new Bot({ host: 'http://127.0.0.1:1' });
    const post = vi.spyOn(bot, 'post').mockResolvedValue(answer as never);
    await expect(bot.sendDirectToUser('hello', 'ben')).rejects.toThrow('[driver] No direct room with ben');
    // The missing id stops the call after the room request, so no message is posted.
    expect(post.mock.calls.map(([endpoint]) => endpoint)).toEqual(['im.create']);
  });

  it('room ids are looked up once per name; a list of three ids sends three messages', async () => {
    const { bot, lookUps, posted } = botWithRooms();
    await bot.getRoomId('general');
    await bot.getRoomId('general');
    // The second call is served from the cache that the constructor puts around getRoomId.
    expect(lookUps).toHaveBeenCalledTimes(1);
    const sent = await bot.sendToRoomId('hello', ['r1', 'r2', 'r3']);
    expect(sent).toHaveLength(3);
    // The ids are used as given, without a look-up, and posted in the order of the list.
    expect(posted.map(([, data]) => (data as { message: { rid: string } }).message.rid)).toEqual([
      'r1',
      'r2',
      'r3',
    ]);
  });
});
