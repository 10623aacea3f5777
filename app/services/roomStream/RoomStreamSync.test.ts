/*
 * Drives RoomStreamSync with fake services and checks what reaches the application's database and
 * store. The fakes keep each stream's listener by name, so a test plays the server by emitting
 * frames. Queued messages are written only once the faked clock moves past the batch window, and
 * the rows are then awaited with vi.waitFor, because the database work ends later than the timer.
 * The database is emptied after each test but the store is not, so every test unsubscribes what it
 * opened to take the room out of the open rooms again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import { database, type MessageModel, type SubscriptionModel, type ThreadMessageModel } from '../../database';
import type { StopHandle, Subscription } from '../../sdk';
import { loginSuccess, store } from '../../store';
import { upsertRoomMessages } from '../history';
import { decodeMessage } from '../normalize';
import { subscribeRooms } from '../notifyUser';
import { fakeUserStream, roomMessageEvents } from '../testing/fakeUserStream';
import { RoomStreamSync, type RoomStreamServices, type StreamFrame } from '.';

type Handler = (frame: StreamFrame) => void;

/**
 * Holds one handler per stream name, so a second registration of a name would replace the first.
 * `stopped` collects the names of the handles that were stopped, which lets a test prove that no
 * listener was left behind.
 */
function fakeServices() {
  const handlers = new Map<string, Handler>();
  const stopped: string[] = [];
  const services = {
    subscribeRoom: vi.fn((rid: string) => Promise.resolve([{ id: rid } as unknown as Subscription])),
    unsubscribe: vi.fn(() => Promise.resolve()),
    onStreamData: vi.fn((name: string, callback: Handler) => {
      handlers.set(name, callback);
      return Promise.resolve<StopHandle>({ stop: () => stopped.push(name) } as unknown as StopHandle);
    }),
    loadMissedMessages: vi.fn(() => Promise.resolve()),
    readMessages: vi.fn(() => Promise.resolve()),
  } satisfies RoomStreamServices;
  // Wraps the arguments as a stream frame: emit('stream-notify-room', 'room/typing', 'bob', true)
  // delivers eventName 'room/typing' with args ['bob', true]. A name without a listener is ignored
  // silently, so a test that expects no effect needs the subscription to be in place first.
  const emit = (name: string, eventName: string, ...args: unknown[]) =>
    handlers.get(name)?.({ msg: 'changed', fields: { eventName, args } });
  return { services, emit, handlers, stopped };
}

const db = () => database.active!;
/**
 * `extra` is spread last, so a test can add fields such as tmid or replace a valid field with a
 * broken one. The default date stands for 1000 ms after the epoch.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  rid: 'room',
  msg: `text ${id}`,
  ts: { $date: 1000 },
  u: { _id: 'u2', username: 'bob' },
  ...extra,
});

beforeEach(() => {
  // Only these three are faked; other scheduling stays real, so the database's promises can go on
  // while the clock stands still. Date is included so that an arrival time can be compared
  // exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  database.setActiveDB('https://stream.test');
  store.dispatch(loginSuccess({ id: 'me', username: 'me', name: 'Me' }));
});
afterEach(async () => {
  // The real timers return before the reset, so nothing it schedules can hang on a clock that no
  // one moves.
  vi.useRealTimers();
  await db().write(() => db().unsafeResetDatabase());
});

/**
 * Each call makes its own fakes, so two subscribers opened in one test share only the store and
 * the database.
 */
async function opened() {
  const fake = fakeServices();
  const sync = new RoomStreamSync('room', fake.services);
  await sync.subscribe();
  return { ...fake, sync };
}

/**
 * Moves the clock through one batch window and yields once more. It does not promise that rows are
 * written, so callers still wait for the rows they expect.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000).then(() => vi.waitFor(() => undefined));
const messagesOf = () => db().get<MessageModel>('messages').query().fetch();

describe('message batches', () => {
  test('two versions of one message within the window make one row with the later text', async () => {
    const { emit, sync } = await opened();
    // The spy is set after opening, so it counts only the writes the frames cause.
    const write = vi.spyOn(db(), 'write');
    emit('stream-room-messages', 'room', message('m1'));
    emit('stream-room-messages', 'room', message('m1', { msg: 'edited' }));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect(await messagesOf()).toHaveLength(1));
    expect((await messagesOf())[0]?.msg).toBe('edited');
    expect(write).toHaveBeenCalledTimes(1);
    await sync.unsubscribe();
  });

  test('a thread reply gets a thread-message row keyed by its thread; a root with tlm a threads row', async () => {
    const { emit, sync } = await opened();
    emit('stream-room-messages', 'room', message('reply', { tmid: 'root' }));
    emit('stream-room-messages', 'room', message('root', { tlm: { $date: 2000 } }));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect(await messagesOf()).toHaveLength(2));
    const [reply] = await db().get<ThreadMessageModel>('thread_messages').query().fetch();
    // In a thread-message row `rid` holds the thread's id, here 'root', and not the room's id. The
    // reply is also stored as an ordinary message, hence the two rows awaited above.
    expect(reply?.rid).toBe('root');
    expect(await db().get('threads').query().fetchCount()).toBe(1);
    await sync.unsubscribe();
  });

  test('a message of another room is skipped; the rest is written and the room read after 300 ms', async () => {
    const { emit, services, sync } = await opened();
    // The frame arrives under this room's event name; only the record's own rid tells that it
    // belongs elsewhere.
    emit('stream-room-messages', 'room', message('other', { rid: 'elsewhere' }));
    emit('stream-room-messages', 'room', message('mine'));
    // The clock has not moved since the frames were emitted, so this is their arrival time. The
    // room must be marked read up to this moment and not up to the write a second later, or
    // messages arriving in between would count as read.
    const arrival = new Date();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect((await messagesOf()).map(row => row.id)).toEqual(['mine']));
    expect(services.readMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(services.readMessages).toHaveBeenCalledWith('room', arrival);
    await sync.unsubscribe();
  });

  test('a message already stored (the sender’s own row) is updated in place, not duplicated', async () => {
    // Seeds the row through the history path, so the stream meets a message it did not write
    // itself.
    await upsertRoomMessages({ rid: 'room', update: [decodeMessage(message('own', { msg: 'draft' }))] });
    const { emit, sync } = await opened();
    emit('stream-room-messages', 'room', message('own', { msg: 'final' }));
    await settle();
    // The text is awaited before the count, because one row would also be found while the draft is
    // still in place.
    await vi.waitFor(async () => expect((await messagesOf())[0]?.msg).toBe('final'));
    expect(await messagesOf()).toHaveLength(1);
    await sync.unsubscribe();
  });

  test('unsubscribe with an open window drops the queued messages', async () => {
    const { emit, sync, stopped } = await opened();
    emit('stream-room-messages', 'room', message('late'));
    await sync.unsubscribe();
    // Twice the batch window, so a timer that survived the unsubscription would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await messagesOf()).toHaveLength(0);
    // Sorted because the order in which the handles stop is not part of the rule; that all five
    // are stopped is.
    expect(stopped.sort()).toEqual([
      'close',
      'connected',
      'login',
      'stream-notify-room',
      'stream-room-messages',
    ]);
    expect(store.getState().room.rooms).not.toContain('room');
  });
});

describe('with the user stream running', () => {
  test('a busy open room and its own subscription changes are written in one batch a second', async () => {
    const userStream = fakeUserStream('https://stream.test');
    await subscribeRooms(userStream.context);
    const { emit, sync } = await opened();
    // Both subscriptions are already set up here, so their own writes are not counted.
    const write = vi.spyOn(db(), 'write');
    // Each message the room receives changes the room and the subscription too (its last message, its counts).
    for (let tick = 0; tick < 30; tick++) {
      emit('stream-room-messages', 'room', message(`m${tick}`));
      for (const [event, ...args] of roomMessageEvents('room', `m${tick}`, tick))
        userStream.push(event, ...args);
      // The clock moves 100 ms per message, 30 times, so batches fall due while frames still
      // arrive. Emitting all frames at once would put them into a single window and prove nothing
      // about the rate.
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(async () => expect(await messagesOf()).toHaveLength(30));
    // Three seconds of stream, and the last changes a second later.
    expect(write.mock.calls.length).toBeLessThanOrEqual(4);
    const row = await db().get<SubscriptionModel>('subscriptions').find('room');
    // The ticks run from 0 to 29, so 29 shows that the last change won over the earlier ones
    // merged with it.
    expect(row.unread).toBe(29);
    await sync.unsubscribe();
    // The user stream is separate from the room's subscriber, whose unsubscribe does not end it.
    userStream.context.session.roomsSub?.stop();
  });
});

describe('records that cannot be messages', () => {
  test('are logged and never stored; the good message of the same batch is', async () => {
    // Replaces the log so that the rejections can be counted below.
    const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    const { emit, handlers, sync } = await opened();
    // Each entry breaks one thing: the text, the date, the id, the author, or being an object at
    // all.
    const bad: unknown[] = [
      message('text-object', { msg: { text: 'x' } }),
      message('bad-date', { ts: 'not a date' }),
      message('nan-date', { ts: { $date: 'NaN' } }),
      { ...message('x'), _id: { id: 'x' } },
      { ...message('x'), _id: undefined },
      message('no-author', { u: 'bob' }),
      'just text',
      null,
    ];
    for (const record of bad) emit('stream-room-messages', 'room', record);
    // These two bypass `emit`, which would wrap the arguments in an array: one frame has text for
    // args, the other is null. A listener that threw on either would end the test here.
    handlers.get('stream-room-messages')?.({ msg: 'changed', fields: { eventName: 'room', args: 'x' } });
    handlers.get('stream-room-messages')?.(null);
    // A broken optional date does not reject the message: tlm is stored as null and the rest is
    // kept.
    emit('stream-room-messages', 'room', message('good', { tlm: 'garbage' }));
    await settle();
    await vi.waitFor(async () => expect((await messagesOf()).map(row => row.id)).toEqual(['good']));
    const [row] = await messagesOf();
    expect(row?.ts.getTime()).toBe(1000);
    expect(row?.tlm).toBeNull();
    // The 8 bad records and the 2 bad frames give 10 rejections. An eleventh would mean that the
    // good message's tlm was reported too.
    expect(logged.mock.calls.map(([error]) => (error as Error).name)).toEqual(
      Array.from({ length: bad.length + 2 }, () => 'RecordRejected'),
    );
    await sync.unsubscribe();
  });
});

describe('two subscribers of one room', () => {
  test('a thread of an open room closing leaves the room open on screen until the room itself closes', async () => {
    const room = await opened();
    const thread = await opened();
    await thread.sync.unsubscribe();
    // The user stream writes the last message of a room that is not open; the open one's stream writes its own.
    expect(store.getState().room.rooms).toContain('room');
    await room.sync.unsubscribe();
    expect(store.getState().room.rooms).not.toContain('room');
  });

  test('a stopped subscriber told to subscribe or stop again takes nothing from the other one', async () => {
    const room = await opened();
    const stale = await opened();
    await stale.sync.unsubscribe();
    await stale.sync.subscribe();
    await stale.sync.unsubscribe();
    // Exactly one entry has to remain. A second would mean that the stopped subscriber had
    // registered the room again, and none that its repeated stop had removed the other
    // subscriber's entry.
    expect(store.getState().room.rooms.filter(rid => rid === 'room')).toEqual(['room']);
    await room.sync.unsubscribe();
  });
});

describe('closing on a dead line', () => {
  // A promise that never settles, like a request on a line that died without an error.
  const never = <T>() => new Promise<T>(() => undefined);
  test.each<[string, (fake: ReturnType<typeof fakeServices>) => void]>([
    [
      'the server never answers the unsubscription',
      fake => fake.services.unsubscribe.mockImplementation(never),
    ],
    ['the subscription itself never came', fake => fake.services.subscribeRoom.mockImplementation(never)],
  ])('the room counts as closed at once when %s', async (_case, silence) => {
    const fake = fakeServices();
    silence(fake);
    const sync = new RoomStreamSync('room', fake.services);
    // Resolves even when subscribeRoom never answers, so opening a room does not wait for the
    // server.
    await sync.subscribe();
    expect(store.getState().room.rooms).toContain('room');
    // If this waited for the server's answer, the test would hang here until it timed out.
    await sync.unsubscribe();
    expect(store.getState().room.rooms).not.toContain('room');
    expect(fake.stopped.sort()).toEqual([
      'close',
      'connected',
      'login',
      'stream-notify-room',
      'stream-room-messages',
    ]);
  });

  test('an answered subscription is still released on the server', async () => {
    const { services, sync } = await opened();
    await sync.unsubscribe();
    // The argument is what subscribeRoom resolved with. The call is awaited separately because
    // unsubscribe does not wait for the release to be answered.
    await vi.waitFor(() => expect(services.unsubscribe).toHaveBeenCalledWith({ id: 'room' }));
  });
});

describe('typing and deletions', () => {
  test('typing frames of others add and remove them; the own user and other rooms change nothing', async () => {
    const { emit, sync } = await opened();
    // Typing frames bypass the batch window, so the store is checked without moving the clock.
    // 'me' is the user signed in before each test.
    emit('stream-notify-room', 'room/typing', 'bob', true);
    emit('stream-notify-room', 'room/typing', 'me', true);
    emit('stream-notify-room', 'other/typing', 'carl', true);
    expect(store.getState().usersTyping).toEqual(['bob']);
    emit('stream-notify-room', 'room/typing', 'bob', false);
    expect(store.getState().usersTyping).toEqual([]);
    await sync.unsubscribe();
  });

  test('a deleteMessage frame removes the message from every table holding it', async () => {
    // The tmid puts the message into both the messages and the thread messages, so one frame has
    // to clear two tables.
    await upsertRoomMessages({ rid: 'room', update: [decodeMessage(message('gone', { tmid: 'root' }))] });
    const { emit, sync } = await opened();
    emit('stream-notify-room', 'room/deleteMessage', { _id: 'gone' });
    // Deleting an id that no table holds must not disturb the deletion before it.
    emit('stream-notify-room', 'room/deleteMessage', { _id: 'never-stored' });
    await vi.advanceTimersByTimeAsync(10);
    await vi.waitFor(async () => expect(await messagesOf()).toHaveLength(0));
    expect(await db().get('thread_messages').query().fetchCount()).toBe(0);
    await sync.unsubscribe();
  });

  test('a reconnection clears the typing list and loads the missed messages from the stored last opening', async () => {
    const { emit, services, sync } = await opened();
    emit('stream-notify-room', 'room/typing', 'bob', true);
    emit('connected', '');
    expect(store.getState().usersTyping).toEqual([]);
    expect(services.loadMissedMessages).toHaveBeenCalledWith({ rid: 'room' });
    await sync.unsubscribe();
  });
});

describe('lifecycle', () => {
  test('a subscribe after unsubscribe leaves the subscriber stopped and the room out of the open rooms', async () => {
    const { services, sync } = await opened();
    // Shows that the room was listed at first, so its absence later comes from the unsubscription.
    expect(store.getState().room.rooms).toContain('room');
    await sync.unsubscribe();
    await sync.subscribe();
    await vi.waitFor(() => expect(store.getState().room.rooms).not.toContain('room'), { timeout: 5000 });
    expect(services.unsubscribe).toHaveBeenCalled();
  });
});
