/*
 * Checks how server objects become database rows: which raw value each kind of column keeps, what
 * creates and updates do with missing, empty or unknown fields, and which columns an update marks
 * as changed. The tests share one on-disk database and get distinct rows from a counter. Values
 * are read either from the record in memory or from the file itself, as the two could differ. The
 * later groups state few expected values: they write the same fields through the library's own
 * property setters and require the same raw row.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Q, type Collection, type Model } from '@nozbe/watermelondb';
import { DatabaseManager, silenceDatabaseLogging } from '../manager/DatabaseManager';
import type { ChatDatabase } from '../manager/ChatDatabase';
import type {
  MessageModel,
  SettingModel,
  SubscriptionModel,
  ThreadMessageModel,
  ThreadModel,
} from '../models';
import { makeTempFolder, readFile } from '../testing';
import { hasPreparedChange, prepareCreateFromServer, prepareUpdateFromServer } from './serverRows';

silenceDatabaseLogging();

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;
/**
 * Shared by all tests of the file, so that no two rows in the one database get the same record id.
 */
let counter = 0;
beforeAll(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
});
afterAll(() => temp.remove());

/**
 * Prepares and commits the row in one writer, then looks it up by id. The collection caches its
 * records, so the result may be the very record just built; use stored to see what reached the
 * file.
 */
async function create<T extends Model>(
  table: string,
  object: Record<string, unknown>,
  build?: (row: T) => void,
): Promise<T> {
  const id = `row-${++counter}`;
  const collection = db.get<T>(table) as Collection<T>;
  await db.write(() => db.batch(prepareCreateFromServer(collection, id, object, build)));
  return collection.find(id);
}

/**
 * Reads one column straight from the file, past the model and the record cache, so JSON shows as
 * text and dates as numbers.
 */
const stored = (table: string, id: string, column: string): unknown =>
  readFile(
    join(temp.folder, 'host.db'),
    file =>
      (file.prepare(`SELECT "${column}" AS v FROM "${table}" WHERE id = ?`).get(id) as { v: unknown }).v,
  );

describe('storing a value by the column kind', () => {
  test.each([
    // property, value written, what a non-optional column keeps, its optional neighbour's property
    ['string column given a number', 'fname', 42, ''],
    ['string column given a text', 'fname', 'General', 'General'],
    ['boolean column given 1', 'open', 1, true],
    ['boolean column given 0', 'open', 0, false],
    ['boolean column given the text "true"', 'open', 'true', false],
    ['number column given not-a-number', 'unread', Number.NaN, 0],
    ['number column given infinity', 'unread', Number.POSITIVE_INFINITY, 0],
    ['number column given a number', 'unread', 7, 7],
  ])('%s (not optional)', async (_case, property, value, expected) => {
    // The cases name their property as a string, so the typed row is read as a plain record.
    const row = await create<SubscriptionModel>('subscriptions', { [property]: value });
    expect((row as unknown as Record<string, unknown>)[property]).toEqual(expected);
  });

  test.each([
    ['string column given a number', 'topic', 42, null],
    ['boolean column given 1', 'blocked', 1, true],
    ['boolean column given the text "true"', 'blocked', 'true', null],
    ['number column given not-a-number', 'tcount', Number.NaN, null],
  ])('%s (optional)', async (_case, property, value, expected) => {
    // The property alone decides the table: tcount is looked for on messages, the other cases on
    // subscriptions. A rejected value leaves null here, where a non-optional column falls back to
    // an empty string, false or 0.
    const table = property === 'tcount' ? 'messages' : 'subscriptions';
    const row = await create(table, { [property]: value });
    expect((row as unknown as Record<string, unknown>)[property]).toEqual(expected);
  });

  test('a date given as ISO text reads back as the same instant, to the millisecond', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {
      ls: '2024-05-01T10:20:30.456Z',
      lastOpen: new Date(5),
    });
    // The 456 milliseconds would be lost if the date were kept in whole seconds.
    expect(row.ls.toISOString()).toBe('2024-05-01T10:20:30.456Z');
    expect(row.lastOpen?.getTime()).toBe(5);
    // The column holds epoch milliseconds as a number, not the ISO text that was given.
    expect(stored('subscriptions', row.id, 'ls')).toBe(Date.parse('2024-05-01T10:20:30.456Z'));
  });

  test('a date given nothing or nonsense stores the empty value', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {
      ls: 'not a date',
      lastOpen: 'not a date',
      lastThreadSync: null,
    });
    // The same unreadable text gives two results: ls is not optional and falls back to 0, the
    // epoch, while lastOpen is optional and becomes null.
    expect(row.ls.getTime()).toBe(0);
    expect([row.lastOpen, row.lastThreadSync]).toEqual([null, null]);
  });

  test('a json property written with a list reads back an equal list', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {
      muted: ['ann', 'bob'],
      lastMessage: { msg: 'hi', u: { _id: 'u1' } },
    });
    expect(row.muted).toEqual(['ann', 'bob']);
    expect(row.lastMessage).toEqual({ msg: 'hi', u: { _id: 'u1' } });
    // Compared as text, since a model that parses JSON on reading would hide a difference in what
    // was stored.
    expect(stored('subscriptions', row.id, 'muted')).toBe('["ann","bob"]');
  });

  test('a json property given null or a value JSON cannot hold is emptied, not stored as "null"', async () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so this shows that such a value
    // empties the column instead of failing the whole create.
    cyclic.self = cyclic;
    const row = await create<SubscriptionModel>('subscriptions', { muted: null, roles: cyclic });
    expect([row.muted, row.roles]).toEqual([null, null]);
    // Read from the file because the four letters "null" would also parse to null, and the model
    // alone could not tell the two apart.
    expect(stored('subscriptions', row.id, 'muted')).toBeNull();
  });
});

describe('creating and updating rows from server objects', () => {
  test('a new row starts with every column at its empty value', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {});
    // The first four are non-optional columns and take the empty value of their type; the last
    // three are optional and take null.
    expect([row._id, row.f, row.unread, row.archived, row.topic, row.roles, row.lastOpen]).toEqual([
      '',
      false,
      0,
      false,
      null,
      null,
      null,
    ]);
  });

  test('a messages row without alias or parse_urls holds empty text, threads and thread messages hold null', async () => {
    const message = await create<MessageModel>('messages', { msg: 'x' });
    const thread = await create<ThreadModel>('threads', { msg: 'x' });
    const reply = await create<ThreadMessageModel>('thread_messages', { msg: 'x' });
    // The same two columns differ by table: empty text in messages, null in threads and thread
    // messages. Code that tests for a missing alias has to allow for both.
    expect([stored('messages', message.id, 'alias'), stored('messages', message.id, 'parse_urls')]).toEqual([
      '',
      '',
    ]);
    expect([thread.alias, reply.alias]).toEqual([null, null]);
    expect([
      stored('threads', thread.id, 'parse_urls'),
      stored('thread_messages', reply.id, 'parse_urls'),
    ]).toEqual([null, null]);
  });

  test('fields without a property of that name are dropped', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {
      name: 'general',
      serverOnlyCounter: 5,
      groupMentions: 2,
    });
    expect(row.name).toBe('general');
    // Checked on the raw row, because a field copied there without a column would not show through
    // the model's typed properties.
    expect((row._raw as unknown as Record<string, unknown>).serverOnlyCounter).toBeUndefined();
  });

  test('an update keeps columns whose field is missing and empties those present without a value', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {
      name: 'general',
      topic: 'news',
      announcement: 'read me',
      muted: ['ann'],
    });
    // Undefined counts as a value here: announcement and muted are present as keys and get
    // emptied, while name is absent from the object and keeps its text.
    await db.write(() =>
      db.batch(prepareUpdateFromServer(row, { topic: null, announcement: undefined, muted: undefined })),
    );
    expect([row.name, row.topic, row.announcement, row.muted]).toEqual(['general', null, null, null]);
  });

  test('a row is tied to its subscription through the relation, which writes the key column', async () => {
    // The builder runs after the server fields are written, so the relation's id replaces the
    // "ignored" that came in as rid.
    const message = await create<MessageModel>('messages', { msg: 'x', rid: 'ignored' }, row => {
      row.subscription.id = 'room-1';
    });
    // Here the relation has a key column of its own, subscription_id, so rid keeps the value from
    // the server object and the two stay separate.
    const reply = await create<ThreadMessageModel>('thread_messages', { rid: 'parent-1' }, row => {
      row.subscription.id = 'room-1';
    });
    expect(message.subscription.id).toBe('room-1');
    expect(stored('messages', message.id, 'rid')).toBe('room-1');
    expect([
      reply.rid,
      reply.subscription.id,
      stored('thread_messages', reply.id, 'subscription_id'),
    ]).toEqual(['parent-1', 'room-1', 'room-1']);
  });

  test('a subscription lists its messages, threads and thread messages through its children', async () => {
    // The children are linked by the row's record id, not by its rid field, which is given another
    // value on purpose.
    const room = await create<SubscriptionModel>('subscriptions', { rid: 'room-kids' });
    await create<MessageModel>('messages', {}, row => {
      row.subscription.id = room.id;
    });
    await create<ThreadMessageModel>('thread_messages', {}, row => {
      row.subscription.id = room.id;
    });
    // One message and one thread message were made but no thread, so a list that read the wrong
    // table or key column would give a different count.
    expect(await room.messages.fetchCount()).toBe(1);
    expect(await room.threads.fetchCount()).toBe(0);
    expect(await room.threadMessages.fetchCount()).toBe(1);
  });

  test('a settings row of a boolean setting holds null in the other value columns', async () => {
    const row = await create<SettingModel>('settings', { valueAsBoolean: true });
    expect([row.valueAsBoolean, row.valueAsString, row.valueAsNumber, row.valueAsArray]).toEqual([
      true,
      null,
      null,
      null,
    ]);
  });

  test('a prepared update is seen on the row until its batch commits', async () => {
    const row = await create<SubscriptionModel>('subscriptions', {});
    // Preparing and committing share one writer, so the state can be looked at between the two
    // steps. It is set by the prepare and cleared once the batch is through.
    await db.write(async () => {
      const prepared = prepareUpdateFromServer(row, { unread: 1 });
      expect(hasPreparedChange(prepared)).toBe(true);
      await db.batch(prepared);
      expect(hasPreparedChange(row)).toBe(false);
    });
  });
});

describe('server fields written as the model properties would write them', () => {
  // The same fields written one property at a time, through the model's own setters.
  const bySetters = (record: Model, object: Record<string, unknown>) => {
    for (const [field, value] of Object.entries(object))
      (record as unknown as Record<string, unknown>)[field] = value;
  };
  // Drops the id, the one column in which twin rows are meant to differ; the status and change
  // list stay in the comparison.
  const rawOf = (record: Model) => {
    const { id: _id, ...raw } = record._raw as unknown as Record<string, unknown>;
    return raw;
  };
  // Mixes values that fit their column with ones that need converting, such as 1 and "no" for
  // booleans, ISO text for a date and a nested object holding a Date.
  const fields = {
    name: 'general',
    unread: 3,
    open: 1,
    ls: '2024-05-01T10:20:30.456Z',
    roles: ['owner'],
    lastMessage: { _id: 'm1', ts: new Date(7), u: { _id: 'u1' } },
    topic: null,
    archived: 'no',
  };

  test('a new row holds the same raw values', async () => {
    const subscriptions = db.get<SubscriptionModel>('subscriptions');
    await db.write(async () => {
      const fromServer = prepareCreateFromServer(subscriptions, 'twin-a', fields);
      const bySetter = subscriptions.prepareCreate(record => bySetters(record, fields));
      // Both rows are compared as prepared, before the batch, so this is about the values each
      // route writes and not about what the database returns.
      expect(rawOf(fromServer)).toEqual(rawOf(bySetter));
      await db.batch(fromServer, bySetter);
    });
  });

  test.each([
    ['a row never synced keeps its status', 'created'],
    ['a synced row becomes updated', 'synced'],
  ])('an update marks the changed columns only: %s', async (_case, status) => {
    const first = { name: 'general', unread: 1, topic: 'news', roles: ['owner'] };
    // Name is repeated unchanged so that it must not be marked, while an empty list for muted does
    // count as a change, from null to "[]".
    const change = { name: 'general', unread: 2, topic: null, roles: ['owner', 'moderator'], muted: [] };
    const [viaServer, viaSetters] = await Promise.all([
      create<SubscriptionModel>('subscriptions', first),
      create<SubscriptionModel>('subscriptions', first),
    ]);
    // Sets the bookkeeping columns by hand to stand for a row in either sync state. The synced one
    // already has f marked, which shows that new names are added after the existing ones rather
    // than replacing them.
    for (const row of [viaServer, viaSetters]) {
      (row._raw as unknown as Record<string, unknown>)._status = status;
      (row._raw as unknown as Record<string, unknown>)._changed = status === 'synced' ? 'f' : '';
    }
    await db.write(() =>
      db.batch(
        prepareUpdateFromServer(viaServer, change),
        viaSetters.prepareUpdate(record => bySetters(record, change)),
      ),
    );
    // Compares _status and _changed along with the data columns, so the update must leave the same
    // bookkeeping as the setters do.
    expect(rawOf(viaServer)).toEqual(rawOf(viaSetters));
    // Traced for the synced row: "f" is marked, name stays equal and is skipped, then unread,
    // topic, roles and muted follow in the order of the change object. A created row starts with
    // an empty list and so has no leading name.
    expect((viaServer._raw as unknown as Record<string, unknown>)._changed).toBe(
      status === 'synced' ? 'f,unread,topic,roles,muted' : 'unread,topic,roles,muted',
    );
  });

  test('a destroyed row is not written', async () => {
    const row = await create<SubscriptionModel>('subscriptions', { name: 'gone' });
    await db.write(() => row.destroyPermanently());
    // The update throws while it is being prepared, not when a batch commits, so no writer or
    // await is needed around it.
    expect(() => prepareUpdateFromServer(row, { name: 'again' })).toThrow();
  });

  // A field with its own setter cannot be written as a plain column, so the create takes the
  // builder route through the library's prepareCreate and calls the setter on the record. Reading
  // token back through the model must then give the text that was passed in.
  test('a field with a setter of its own is written through it', async () => {
    const servers = new DatabaseManager({ folder: temp.folder }).databases.serversDB;
    const users = servers.get('users');
    let user: Model | undefined;
    await servers.write(async () => {
      user = prepareCreateFromServer(users, 'user-1', { username: 'ann', token: 'secret' });
      await servers.batch(user);
    });
    expect((user as unknown as { token: string }).token).toBe('secret');
  });
});

describe('a new row made from server fields is stored as the library stores it', () => {
  // The library's own path: its blank row, each field through the model's property, the room link
  // through the relation.
  const byLibrary = <T extends Model>(
    collection: Collection<T>,
    id: string,
    object: Record<string, unknown>,
    rid?: string,
  ) =>
    collection.prepareCreate(record => {
      // Replaces the id the library generated, so that the row can be found under a known name
      // later.
      (record._raw as { id: string }).id = id;
      // Skips names the model does not have, to match the dropping of unknown server fields in the
      // code under test.
      for (const [field, value] of Object.entries(object))
        if (field in record) (record as unknown as Record<string, unknown>)[field] = value;
      // Set after the fields, so the room link wins over a rid field in the object, just as the
      // link columns do on the other route.
      if (rid !== undefined) (record as unknown as MessageModel).subscription.id = rid;
    });
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // Each entry gives a title, a table and the server object. No expected results are listed:
  // whatever the library makes of an odd value, such as "5" for a number, is the expectation.
  const cases: [string, string, Record<string, unknown>][] = [
    ['no fields at all', 'subscriptions', {}],
    [
      'texts, nulls, undefined and unknown fields',
      'subscriptions',
      { name: 'general', fname: null, topic: undefined, announcement: 42, serverOnly: 'x' },
    ],
    [
      'booleans given as booleans, 1 and 0, text and null',
      'subscriptions',
      { f: true, open: 1, alert: 0, archived: 'true', blocked: null, hideUnreadStatus: 'no' },
    ],
    [
      'numbers given as numbers, text, not-a-number, infinity and minus zero',
      'subscriptions',
      { unread: '5', userMentions: Number.NaN, groupMentions: -0, tunread: 3 },
    ],
    [
      'dates given as a date, ISO text, epoch milliseconds, nonsense and null',
      'subscriptions',
      { ts: new Date(7), ls: '2024-05-01T10:20:30.456Z', lastOpen: 9, roomUpdatedAt: 'soon', lr: null },
    ],
    [
      'json columns given objects with dates, lists, empty lists, null and a cycle',
      'subscriptions',
      {
        lastMessage: { _id: 'm1', ts: new Date(7), u: { _id: 'u1' }, urls: [] },
        roles: ['owner'],
        muted: [],
        usernames: null,
        uids: cyclic,
      },
    ],
    [
      'a message with its sender, a date and lists',
      'messages',
      {
        _id: 'm1',
        rid: 'ignored',
        msg: 'hi',
        ts: '2024-05-01T10:20:30.456Z',
        _updatedAt: new Date(8),
        u: { _id: 'u1', username: 'ann' },
        mentions: [],
        tcount: '2',
        groupable: 1,
      },
    ],
    ['a thread reply', 'thread_messages', { msg: 'x', rid: 'thread-1', tlm: new Date(3) }],
  ];

  test.each(cases)('%s', async (_case, table, object) => {
    const collection = db.get(table);
    const rid = table === 'subscriptions' ? undefined : 'room-1';
    // Names the key column behind the relation, since this route writes the link as a raw column
    // value while the library route sets it through the relation. Subscriptions have no parent
    // room and get no link.
    const link =
      rid === undefined ? undefined : { [table === 'thread_messages' ? 'subscription_id' : 'rid']: rid };
    const ours = `ours-${++counter}`;
    const theirs = `theirs-${counter}`;
    // No builder is passed, so the link has to arrive through the columns argument alone.
    const fromServer = prepareCreateFromServer(collection, ours, object, undefined, link);
    const fromLibrary = byLibrary(collection, theirs, object, rid);
    // The same columns in the same order, with the same values, before and after storing.
    const rawOf = (record: Model) => Object.entries(record._raw).filter(([column]) => column !== 'id');
    // The rows are compared as lists of entries, which makes column order count; comparing them as
    // objects would ignore it.
    expect(rawOf(fromServer)).toEqual(rawOf(fromLibrary));
    await db.write(() => db.batch(fromServer, fromLibrary));
    // Fetched as raw rows, so the comparison sees what the database returns rather than the cached
    // records checked above.
    const rows = (await collection.query(Q.where('id', Q.oneOf([ours, theirs]))).unsafeFetchRaw()) as Record<
      string,
      unknown
    >[];
    // Finds the row by id because the query sets no order, then drops the id, which differs
    // between the twins.
    const storedRow = (id: string) => {
      const { id: _id, ...row } = rows.find(found => found.id === id)!;
      return row;
    };
    // Comes before the row comparison so that a row that was not stored fails here, with a clear
    // count, rather than inside the lookup.
    expect(rows).toHaveLength(2);
    expect(storedRow(ours)).toEqual(storedRow(theirs));
  });
});
