/*
 * Runs the room message writes against a database and reads the stored rows back, covering
 * repeated ids, cleared fields, deletions, thread tables and paced preparation. Tests that need a
 * stored row seed it with a first write, so the second write of that id takes the update path. All
 * but one go through writeRoomMessages, which opens its own writer and commits; the other prepares
 * and batches inside a writer it opens itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, type ChatDatabase, type MessageModel, type SubscriptionModel } from '..';
import { prepareSubscriptionFromServer } from './subscriptions';
import { prepareRoomMessagesMerge, writeRoomMessages } from './messages';

const SERVER = 'https://writes.test';
let db: ChatDatabase;

beforeEach(() => {
  database.setActiveDB(SERVER);
  db = database.active!;
});
afterEach(async () => {
  // The reset has to run inside a writer; it keeps one test's rows from turning a later test's
  // creates into updates.
  await db.write(() => db.unsafeResetDatabase());
});

/**
 * With neither `tlm` nor `tmid` the message goes to the messages table alone; `extra` is spread
 * last, so it can add those or override any default.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  rid: 'room',
  msg: `text ${id}`,
  ts: new Date('2024-01-01T00:00:00.000Z'),
  u: { _id: 'u1', username: 'ann' },
  _updatedAt: new Date('2024-01-01T00:00:00.000Z'),
  ...extra,
});

const ids = async (table: string) => (await db.get(table).query().fetch()).map(row => row.id).sort();

describe('prepareRoomMessagesMerge', () => {
  test('the later of two versions of one id wins, and nothing is duplicated', async () => {
    await writeRoomMessages(db, 'room', { update: [message('a'), message('a', { msg: 'edited' })] });
    const [row] = await db.get<MessageModel>('messages').query().fetch();
    expect(row?.msg).toBe('edited');
    expect(await ids('messages')).toEqual(['a']);
  });

  test('an unstarred message, which the server sends without the field, clears the stored star', async () => {
    // The decoding of answers turns a missing star into null, which the write stores.
    await writeRoomMessages(db, 'room', { update: [message('a', { starred: true })] });
    expect((await db.get<MessageModel>('messages').find('a')).starred).toBe(true);
    await writeRoomMessages(db, 'room', { update: [message('a', { starred: null })] });
    expect((await db.get<MessageModel>('messages').find('a')).starred).toBeNull();
  });

  test('a message changed and deleted in the same sync stays, changed', async () => {
    await writeRoomMessages(db, 'room', { update: [message('a')] });
    // The update pass records the row as updated, and the removal pass skips such rows, so no
    // destroy is prepared for it.
    await writeRoomMessages(db, 'room', { update: [message('a', { msg: 'again' })], remove: ['a'] });
    const [row] = await db.get<MessageModel>('messages').query().fetch();
    expect(row?.msg).toBe('again');
  });

  test('returns prepared rows that the caller commits in its own batch with other rows', async () => {
    await db.write(async () => {
      const rows = await prepareRoomMessagesMerge(db, 'room', {
        update: [message('root', { tlm: new Date() }), message('reply', { tmid: 'root' })],
      });
      const room = prepareSubscriptionFromServer(db, null, 'room', { rid: 'room', name: 'general' });
      await db.batch([...rows, room]);
    });
    expect(await ids('messages')).toEqual(['reply', 'root']);
    // `tlm` puts root in threads and `tmid` puts reply in thread_messages, while both also stay in
    // the room's list.
    expect(await ids('threads')).toEqual(['root']);
    expect(await ids('thread_messages')).toEqual(['reply']);
    expect((await db.get<SubscriptionModel>('subscriptions').find('room')).name).toBe('general');
  });

  test('paced, it pauses between chunks of new rows and still writes the whole merge in one batch', async () => {
    await writeRoomMessages(db, 'room', { update: [message('kept'), message('gone')] });
    const fresh = Array.from({ length: 7 }, (_, index) => message(`new-${index}`));
    const pause = vi.fn(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
    // Spied after the seeding write, so only the paced write's batch is counted.
    const batch = vi.spyOn(db, 'batch');
    await writeRoomMessages(
      db,
      'room',
      {
        update: [...fresh, message('kept', { msg: 'edited' }), message('new-2', { msg: 'newer' })],
        remove: ['gone'],
      },
      { chunk: 3, pause },
    );
    // Seven new ids in chunks of 3 start at 0, 3 and 6, with a pause before each but the first.
    // The second new-2 replaces the earlier version, and kept is an update, so neither adds to the
    // chunks.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(await ids('messages')).toEqual([...fresh.map(row => row._id), 'kept'].sort());
    const text = async (id: string) => (await db.get<MessageModel>('messages').find(id)).msg;
    expect([await text('kept'), await text('new-2')]).toEqual(['edited', 'newer']);
  });
});
