/*
 * Tests the history loaders with a stubbed client and a real database, so that requests are
 * checked as recorded calls and results as stored rows. A test usually goes from a canned answer
 * through a loader into the message tables, then reads them back with `rows`. The tests share one
 * active database, which is emptied after each of them, so a test that activates another must
 * switch back before it ends.
 */
import { Q } from '@nozbe/watermelondb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  database,
  MessageStatus,
  type MessageModel,
  type SubscriptionModel,
  type ThreadMessageModel,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { decodeMessage } from '../normalize';
import { getRooms, loadMessagesForRoom, loadMissedMessages, loadThreadMessages, upsertRoomMessages } from '.';

const SERVER = 'https://history.test';

/**
 * Builds a context whose `get` answers by endpoint name. An Error in the table becomes a
 * rejection, anything else resolves as it is, and an endpoint that is not listed resolves to
 * undefined.
 */
function fakeSdk(answers: Record<string, unknown>) {
  const get = vi.fn((endpoint: string, _params?: unknown) => {
    const answer = answers[endpoint];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { context: { sdk: { get } as unknown as Vontrelchat }, get };
}

/**
 * A function, because the active database can change within a test and must be looked up at each
 * use.
 */
const db = () => database.active!;
/**
 * Each clause is the argument list of one Q.where; without clauses the whole table is fetched.
 */
const rows = (table: string, ...clauses: Parameters<typeof Q.where>[]) =>
  db()
    .get(table)
    .query(...clauses.map(args => Q.where(...args)))
    .fetch();

beforeEach(() => database.setActiveDB(SERVER));
afterEach(async () => {
  await db().write(() => db().unsafeResetDatabase());
});

/**
 * Passes through the real decoder, as server messages do. `extra` is spread last, so it can
 * replace a default such as `rid`.
 */
const message = (id: string, extra: Record<string, unknown> = {}) =>
  decodeMessage({
    _id: id,
    rid: 'room',
    msg: `text ${id}`,
    ts: '2024-01-01T00:00:00.000Z',
    u: { _id: 'u1', username: 'ann' },
    ...extra,
  });

describe('getRooms', () => {
  test('asks both lists since the given time, or everything without one', async () => {
    const { context, get } = fakeSdk({ 'subscriptions.get': { update: [] }, 'rooms.get': { update: [] } });
    await getRooms(context, new Date(Date.UTC(2024, 0, 2)));
    await getRooms(context);
    // Without a date the parameter is left out altogether rather than sent as null.
    expect(get.mock.calls).toEqual([
      ['subscriptions.get', { updatedSince: '2024-01-02T00:00:00.000Z' }],
      ['rooms.get', { updatedSince: '2024-01-02T00:00:00.000Z' }],
      ['subscriptions.get', {}],
      ['rooms.get', {}],
    ]);
  });
});

describe('upsertRoomMessages', () => {
  test('a thread reply gets a message row and a thread-message row keyed by the thread', async () => {
    await upsertRoomMessages({ rid: 'room', update: [message('reply', { tmid: 'root' })] });
    const [reply] = (await rows('thread_messages')) as ThreadMessageModel[];
    // In a thread-message row `rid` holds the thread's id, here root, while the room is reached
    // through the subscription.
    expect(reply?.rid).toBe('root');
    expect(reply?.subscription.id).toBe('room');
    expect(await rows('messages')).toHaveLength(1);
  });

  test('a thread root gets a threads row; an update changes both in place, never duplicating', async () => {
    // `tlm` is what makes this message a thread root and gives it a row in `threads` beside the
    // one in `messages`.
    await upsertRoomMessages({ rid: 'room', update: [message('root', { tlm: '2024-01-01T00:00:00.000Z' })] });
    await upsertRoomMessages({
      rid: 'room',
      update: [message('root', { tlm: '2024-01-02T00:00:00.000Z', msg: 'edited' })],
    });
    const [stored] = (await rows('messages')) as MessageModel[];
    const threads = (await rows('threads')) as MessageModel[];
    expect(stored?.msg).toBe('edited');
    expect(stored?.status).toBe(MessageStatus.SENT);
    // Comparing the whole list shows both that the text was updated and that no second threads row
    // appeared.
    expect(threads.map(thread => thread.msg)).toEqual(['edited']);
  });

  test('deleted ids remove rows of this room from every table; ids of another room stay', async () => {
    await upsertRoomMessages({ rid: 'room', update: [message('a', { tmid: 'root' }), message('keep')] });
    await upsertRoomMessages({ rid: 'other', update: [message('b', { rid: 'other' })] });
    // Both ids are removed in the name of `room`. The reply `a` loses its rows in two tables,
    // while `b` belongs to `other` and has to survive.
    await upsertRoomMessages({ rid: 'room', remove: [{ _id: 'a' }, { _id: 'b' }] });
    expect((await rows('messages')).map(row => row.id).sort()).toEqual(['b', 'keep']);
    expect(await rows('thread_messages')).toHaveLength(0);
  });

  test('writes into the database it started with even when another server became active', async () => {
    const started = db();
    // Not awaited on purpose: the database is taken from the default parameter at the moment of
    // the call, before the switch on the next line.
    const pending = upsertRoomMessages({ rid: 'room', update: [message('late')] });
    database.setActiveDB('https://other.test');
    await pending;
    expect(await started.get('messages').query().fetchCount()).toBe(1);
    expect(await db().get('messages').query().fetchCount()).toBe(0);
    // Switches back so that the cleanup after the test empties the database the row was written
    // to.
    database.setActiveDB(SERVER);
  });
});

describe('loadMessagesForRoom', () => {
  test('an unknown room type asks nothing', async () => {
    const { context, get } = fakeSdk({});
    expect(await loadMessagesForRoom(context, { rid: 'room', t: 'x' })).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  test('an error answer gives an empty page and writes nothing', async () => {
    // The answer does carry a message, so the empty page can only come from its error status.
    const { context } = fakeSdk({ 'groups.history': { status: 'error', messages: [message('m')] } });
    expect(await loadMessagesForRoom(context, { rid: 'room', t: 'p' })).toEqual([]);
    expect(await rows('messages')).toHaveLength(0);
  });

  test('a page is written and returned normalised, with the time as ISO text', async () => {
    const { context, get } = fakeSdk({ 'channels.history': { messages: [message('m1'), message('m2')] } });
    const page = await loadMessagesForRoom(context, {
      rid: 'room',
      t: 'c',
      latest: new Date(Date.UTC(2024, 0, 3)),
    });
    // The count is HISTORY_PAGE_SIZE, and the Date goes out as ISO text; month 0 in Date.UTC is
    // January.
    expect(get).toHaveBeenCalledWith('channels.history', {
      roomId: 'room',
      count: 50,
      latest: '2024-01-03T00:00:00.000Z',
    });
    expect(page.map(m => m.status)).toEqual([MessageStatus.SENT, MessageStatus.SENT]);
    expect(await rows('messages')).toHaveLength(2);
  });

  test('a failed request rejects with its error', async () => {
    const { context } = fakeSdk({ 'im.history': new Error('down') });
    // The loader logs the error and throws it again, so a caller can tell a failed request from an
    // empty page.
    await expect(loadMessagesForRoom(context, { rid: 'room', t: 'd' })).rejects.toThrow('down');
  });
});

describe('loadMissedMessages', () => {
  test('without a stored last opening asks with a null lastUpdate; writes updates and deletions', async () => {
    // Stored first, so that the deletion in the answer has a row to remove.
    await upsertRoomMessages({ rid: 'room', update: [message('gone')] });
    const { context, get } = fakeSdk({
      'chat.syncMessages': { result: { updated: [message('new')], deleted: [{ _id: 'gone' }] } },
    });
    await loadMissedMessages(context, { rid: 'room' });
    // With neither an argument nor a stored time, `lastUpdate` is still sent, as an explicit null.
    expect(get).toHaveBeenCalledWith('chat.syncMessages', { roomId: 'room', lastUpdate: null });
    expect((await rows('messages')).map(row => row.id)).toEqual(['new']);
  });

  test('starts from the stored lastOpen of the room', async () => {
    await db().write(() =>
      db()
        .get<SubscriptionModel>('subscriptions')
        .create(row => {
          // WatermelonDB offers no setter for a record's id, so it is written to the raw record;
          // the row has to carry the room's id to be found as its subscription.
          (row._raw as { id: string }).id = 'room';
          row.rid = 'room';
          // Months count from 0 in Date.UTC, so 5 is June and matches the 2024-06-01 expected
          // below.
          row.lastOpen = new Date(Date.UTC(2024, 5, 1));
        })
        .then(() => undefined),
    );
    // An empty answer means no changes, which leaves only the request to check.
    const { context, get } = fakeSdk({ 'chat.syncMessages': {} });
    await loadMissedMessages(context, { rid: 'room' });
    expect(get).toHaveBeenCalledWith('chat.syncMessages', {
      roomId: 'room',
      lastUpdate: '2024-06-01T00:00:00.000Z',
    });
  });
});

describe('loadThreadMessages', () => {
  test('a failed request gives an empty page without rejecting', async () => {
    const { context } = fakeSdk({ 'chat.getThreadMessages': new Error('down') });
    // Unlike the room loader, this one logs the error and returns an empty page.
    expect(await loadThreadMessages(context, { tmid: 'root', rid: 'room' })).toEqual([]);
  });

  test('replies become thread-message rows only, created then updated in place', async () => {
    const reply = () => message('r1', { tmid: 'root' });
    const { context, get } = fakeSdk({ 'chat.getThreadMessages': { success: true, messages: [reply()] } });
    await loadThreadMessages(context, { tmid: 'root', rid: 'room' });
    // The same reply arrives a second time under another offset, which must update its row and not
    // add one.
    await loadThreadMessages(context, { tmid: 'root', rid: 'room', offset: 50 });
    // Call 1 is the second request, and its element 1 holds the parameters.
    expect(get.mock.calls[1]?.[1]).toMatchObject({ tmid: 'root', count: 50, offset: 50, sort: { ts: -1 } });
    const stored = (await rows('thread_messages')) as ThreadMessageModel[];
    expect(stored.map(row => [row.id, row.rid])).toEqual([['r1', 'root']]);
    // Replies loaded through the thread get no row in `messages`, whereas upsertRoomMessages
    // writes both.
    expect(await rows('messages')).toHaveLength(0);
  });
});
