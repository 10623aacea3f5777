/*
 * Runs the thread writes against the active database and reads the rows back through the models.
 * Before each test, room `room` gets one message, `reply`, that points at the thread `root`, while
 * no thread row exists yet. The tests then name that reply, sync a whole thread list, or query a
 * room's threads, and the database is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  database,
  queryRoomThreads,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
  type ThreadModel,
} from '..';
import { prepareMessageCreate, writeRoomMessages } from './messages';
import { threadNameOf, writeThreadList, writeThreadName } from './threads';

let db: ChatDatabase;

// `writeThreadName` looks the reply up with `find`, which rejects on a missing id, so the reply
// has to be stored first.
beforeEach(async () => {
  database.setActiveDB('https://threads-writes.test');
  db = database.active!;
  await writeRoomMessages(db, 'room', {
    update: [{ _id: 'reply', rid: 'room', tmid: 'root', msg: 'a reply', ts: new Date(), u: { _id: 'u1' } }],
  });
});
afterEach(async () => {
  // WatermelonDB allows a reset only inside a writer. Every test opens the same database, so rows
  // left behind would upset the row counts below.
  await db.write(() => db.unsafeResetDatabase());
});

const reply = () => db.get<MessageModel>('messages').find('reply');

describe('threadNameOf', () => {
  // An empty `msg` is falsy and falls through to the first attachment's title. An empty attachment
  // list, or none at all, leaves nothing to take a name from and gives null.
  test.each([
    [{ msg: 'the root', attachments: [{ title: 'file.png' }] }, 'the root'],
    [{ msg: '', attachments: [{ title: 'file.png' }] }, 'file.png'],
    [{ msg: '', attachments: [] }, null],
    [{}, null],
  ])('%j is named %j', (root, name) => {
    expect(threadNameOf(root)).toBe(name);
  });
});

describe('writeThreadName', () => {
  test('a root from the server becomes a thread row of the room, written through the model fields', async () => {
    const root = {
      _id: 'root',
      rid: 'room',
      msg: 'the root',
      ts: '2024-03-01T10:00:00.000Z',
      u: { _id: 'u2', username: 'ben' },
      md: [{ type: 'PARAGRAPH' }],
    };
    await writeThreadName(db, { rid: 'room', tmid: 'root', messageId: 'reply', root });
    const thread = await db.get<ThreadModel>('threads').find('root');
    expect(thread.subscription.id).toBe('room');
    // The server sent `ts` as an ISO string; the stored row reads back as a Date.
    expect(thread.ts).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    // No `_updatedAt` from the server: the root's time stands in.
    expect(thread._updatedAt).toEqual(thread.ts);
    expect(thread.u).toEqual({ _id: 'u2', username: 'ben' });
    // `md` has no counterpart on a thread row, so the extra server field must not end up on the
    // model.
    expect('md' in thread).toBe(false);
    expect((await reply()).tmsg).toBe('the root');
  });

  test('a stored thread names the reply and nothing else is written', async () => {
    await writeThreadName(db, {
      rid: 'room',
      tmid: 'root',
      messageId: 'reply',
      root: { _id: 'root', msg: 'first' },
    });
    // The first call stored `root` as the thread row. This one finds that row and returns early,
    // so the name stays `first` and the differing root `other` is ignored.
    await writeThreadName(db, {
      rid: 'room',
      tmid: 'root',
      messageId: 'reply',
      root: { _id: 'root', msg: 'other' },
    });
    expect((await reply()).tmsg).toBe('first');
    expect(await db.get('threads').query().fetchCount()).toBe(1);
  });

  test('without a stored thread or a root nothing is written', async () => {
    await writeThreadName(db, { rid: 'room', tmid: 'root', messageId: 'reply' });
    expect((await reply()).tmsg).toBeNull();
    expect(await db.get('threads').query().fetchCount()).toBe(0);
  });
});

describe('writeThreadList', () => {
  // `fields` is spread last, so an override such as `tcount: 4` replaces the default of 1.
  const thread = (id: string, fields: Record<string, unknown> = {}) => ({
    _id: id,
    rid: 'room',
    msg: `thread ${id}`,
    ts: new Date('2024-03-01T10:00:00.000Z'),
    u: { _id: 'u1' },
    tcount: 1,
    ...fields,
  });

  test('creates, updates and removes the room threads and moves the stamp, in one batch', async () => {
    await db.write(async () => {
      await db.get<SubscriptionModel>('subscriptions').create(row => {
        // WatermelonDB generates a random id on create. `writeThreadList` finds the subscription
        // by room id, so the raw id is set by hand.
        (row._raw as { id: string }).id = 'room';
        Object.assign(row, { rid: 'room', name: 'room', t: 'c' });
      });
    });
    const first = new Date('2024-03-02T00:00:00.000Z');
    await writeThreadList(db, 'room', {
      update: [thread('t1'), thread('t2')],
      remove: [],
      lastThreadSync: first,
    });
    const second = new Date('2024-03-03T00:00:00.000Z');
    // `t1` is stored already and gets updated, `t3` is created and `t2` destroyed. `never-stored`
    // matches no stored row and is passed over instead of failing the batch.
    await writeThreadList(db, 'room', {
      update: [thread('t1', { tcount: 4 }), thread('t3')],
      remove: [{ _id: 't2' }, { _id: 'never-stored' }],
      lastThreadSync: second,
    });
    const rows = await queryRoomThreads(db, 'room').fetch();
    expect(rows.map(row => [row.id, row.tcount]).sort()).toEqual([
      ['t1', 4],
      ['t3', 1],
    ]);
    expect((await db.get<SubscriptionModel>('subscriptions').find('room')).lastThreadSync).toEqual(second);
  });

  test('a room without a row stores nothing', async () => {
    // The lookup of the subscription rejects before anything is prepared, so `t9` never reaches
    // the batch.
    await expect(
      writeThreadList(db, 'no-room', { update: [thread('t9')], remove: [], lastThreadSync: new Date() }),
    ).rejects.toThrow();
    expect(await db.get<ThreadModel>('threads').query().fetchCount()).toBe(0);
  });
});

describe('queryRoomThreads', () => {
  test('leaves out threads of removed messages', async () => {
    await db.write(() =>
      db.batch(
        ...[
          { _id: 'kept', t: null },
          { _id: 'gone', t: 'rm' },
          { _id: 'other', t: 'uj' },
        ].map(values =>
          prepareMessageCreate(db.get('threads'), 'threads', 'room', {
            ...values,
            rid: 'room',
            ts: new Date(),
          }),
        ),
      ),
    );
    const ids = (await queryRoomThreads(db, 'room').fetch()).map(row => row.id).sort();
    // Only `rm` is left out. The row with a null `t` has to stay, although in SQL a bare
    // inequality against null is not true and would drop it.
    expect(ids).toEqual(['kept', 'other']);
  });
});
