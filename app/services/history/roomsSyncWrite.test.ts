/*
 * Checks that the rooms sync written by writeRooms stores the same rows as the same values written
 * as prepared records, and that records and observers already in use learn of the write. Made-up
 * server answers go through the real decoders and the join, and the merged values then go to one
 * writer or to both. The fixtures FIRST and LATER build on each other: LATER leaves out data that
 * is expected to come from the rows FIRST stored, so it must be applied second. Each test opens
 * its own databases, which are gathered in one list and reset at the end.
 */
import { Q, type Model } from '@nozbe/watermelondb';
import { afterAll, describe, expect, it } from 'vitest';
import {
  database,
  prepareRoomsSync,
  writeMessageCreate,
  writeRooms,
  type ChatDatabase,
  type MessageModel,
  type SubscriptionModel,
  type SyncedSubscription,
} from '../../database';
import { decodeRoomsAnswer, decodeSubscriptionsAnswer, joinSubscriptionsAndRooms } from '../normalize';

const opened: ChatDatabase[] = [];
let servers = 0;

function freshDatabase(): ChatDatabase {
  // The process id and a counter make the address unique, so neither two tests nor two parallel
  // test processes open the same database.
  const db = database.createAppDatabase(`https://rooms-sync-write-${process.pid}-${++servers}.test`);
  opened.push(db);
  return db;
}

afterAll(async () => {
  for (const db of opened) await db.write(() => db.unsafeResetDatabase());
});

const user = { _id: 'u1', username: 'ann' };

/**
 * The index sets the ids, the unread count and the last-seen time, and extra is spread last so it
 * wins: subscription(1, { unread: 9 }) has unread 9 instead of 1.
 */
function subscription(index: number, extra: Record<string, unknown> = {}) {
  return {
    _id: `sub-${index}`,
    rid: `room-${index}`,
    name: `room-${index}`,
    t: 'c',
    open: true,
    unread: index,
    ts: { $date: 1_000 },
    ls: { $date: 2_000 + index },
    u: user,
    ...extra,
  };
}

/**
 * The room's _id equals the rid of the subscription with the same index, which is what lets the
 * join pair them. An extra lastMessage replaces the whole default message; its fields are not
 * merged.
 */
function room(index: number, extra: Record<string, unknown> = {}) {
  return {
    _id: `room-${index}`,
    t: 'c',
    _updatedAt: { $date: 3_000 + index },
    topic: `topic ${index}`,
    usernames: ['ann', 'bob'],
    lastMessage: {
      _id: `last-${index}`,
      rid: `room-${index}`,
      msg: `last of ${index}`,
      ts: { $date: 2_500 + index },
      u: { _id: 'u2', username: 'bob' },
    },
    ...extra,
  };
}

const answer = (update: unknown[], remove: unknown[] = []) => ({ update, remove, success: true });

interface Answers {
  subscriptions: unknown;
  rooms: unknown;
}

/** The merged values and removed ids of the answers, as the rooms workflow makes them. */
async function syncValues(db: ChatDatabase, answers: Answers) {
  // The database is passed to the join because a later answer may hold a room without its
  // subscription, whose other values must then come from the stored row. The removed ids are room
  // ids such as room-9, the same ids the stored rows have.
  const subscriptions = decodeSubscriptionsAnswer(answers.subscriptions);
  const rooms = decodeRoomsAnswer(answers.rooms);
  const { subscriptions: merged } = await joinSubscriptionsAndRooms(subscriptions, rooms, db);
  return {
    merged: merged as SyncedSubscription[],
    removed: subscriptions.remove.map(removed => removed._id),
  };
}

/** The same values written as prepared records, in one batch. */
async function writeAsRecords(db: ChatDatabase, merged: SyncedSubscription[], removed: string[]) {
  await db.write(async () => {
    // Preparing and batching happen inside one writer, so no other write can change the rows
    // between the two.
    await db.batch(await prepareRoomsSync(db, merged, removed));
  });
}

/**
 * Reads the raw columns from the table and not through model records, so cached records cannot
 * hide a difference. The fixed order by id lets two databases be compared row by row.
 */
const storedRows = (db: ChatDatabase, table: string) =>
  db
    .get(table)
    .query(Q.unsafeSqlQuery(`select * from "${table}" order by id`))
    .unsafeFetchRaw();

/**
 * The first answers give each of five rooms its own case: roles, sparse or unusual room fields, an
 * empty name with a display name, a plain announcement, and a newest message that is already
 * stored. The unread counts are 1 to 5, which the observer tests below rely on.
 */
const FIRST: Answers = {
  subscriptions: answer([
    subscription(1, { roles: ['owner'] }),
    subscription(2),
    subscription(3, { name: '', fname: 'Display name only' }),
    subscription(4),
    // Stored with its banner shown: a changed announcement leaves it so.
    subscription(5, { blocked: true, bannerClosed: false }),
  ]),
  rooms: answer([
    room(1, { announcement: 'first words', muted: ['', 'carl'] }),
    room(2, { sysMes: ['uj'], livechatData: { a: 1 }, tags: ['t'], v: { _id: 'v1' } }),
    room(3),
    room(4, { announcement: 'kept' }),
    // The newest message of room 5 is the stored, starred one below: the room's copy has no star.
    room(5, {
      lastMessage: {
        _id: 'starred',
        rid: 'room-5',
        msg: 'edited',
        ts: { $date: 2_600 },
        u: user,
        reactions: { ':+1:': { usernames: ['bob'] } },
      },
    }),
  ]),
};

/**
 * The second answers cover changes, values cleared with null, a new room 6 and the removal of room
 * 9. Room 6 also names last-1 as its newest message, so two rooms of one sync bring the same
 * message id.
 */
const LATER: Answers = {
  subscriptions: answer(
    [
      // The subscriptions of rooms 2 and 4 are unchanged: only their rooms come.
      subscription(1, { unread: 9, alert: true, roles: [] }),
      subscription(3, { name: '', fname: 'Renamed' }),
      subscription(5, { blocked: false }),
      subscription(6, { f: true }),
      // Two changes of one room: the later is written.
      subscription(6, { f: false, unread: 42 }),
    ],
    [{ _id: 'room-9' }],
  ),
  rooms: answer([
    room(1, { announcement: 'first words', topic: null }),
    room(2, { announcement: 'news', sysMes: null, lastMessage: null }),
    room(3, { announcement: 'for the renamed room' }),
    room(4, { announcement: 'changed' }),
    room(5, {
      announcement: 'for all',
      lastMessage: {
        _id: 'starred',
        rid: 'room-5',
        msg: 'edited again',
        ts: { $date: 2_600 },
        u: user,
      },
    }),
    room(6, { lastMessage: { _id: 'last-1', rid: 'room-1', msg: 'shared', ts: { $date: 1 }, u: user } }),
  ]),
};

/** Both databases through the same steps: the stored rows before, the two syncs, local changes between. */
async function syncBoth(): Promise<[ChatDatabase, ChatDatabase]> {
  // The merged values are computed once, from the SQL database, and handed to both writers. A
  // difference between the two databases can then come only from the writing and not from the
  // join.
  const asSql = freshDatabase();
  const asRecords = freshDatabase();
  for (const db of [asSql, asRecords]) {
    // The starred message must exist before the first sync, since the server's copy of it carries
    // no star and the tests check that the local one survives.
    await writeMessageCreate(db, 'room-5', {
      _id: 'starred',
      msg: 'before',
      ts: new Date(2_600),
      starred: true,
      u: user,
    });
    await db.write(async () => {
      await db.get<SubscriptionModel>('subscriptions').create(row => {
        // The id is set on the raw record because a created row otherwise gets a random one, and
        // the removal in LATER looks for room-9.
        (row._raw as { id: string }).id = 'room-9';
        Object.assign(row, { rid: 'room-9', name: 'leaving', t: 'p', open: true });
      });
    });
  }
  for (const answers of [FIRST, LATER]) {
    const { merged, removed } = await syncValues(asSql, answers);
    await writeRooms(asSql, merged, removed);
    await writeAsRecords(asRecords, merged, removed);
    // The local changes belong between the two syncs, so the loop ends here after LATER. Making
    // them again would overwrite the banner state that LATER has just written.
    if (answers !== FIRST) break;
    for (const db of [asSql, asRecords])
      await db.write(async () => {
        // Room 1 is left out on purpose for the later checks: its bannerClosed stays unset, while
        // these three rooms have a closed banner that a new announcement must open again.
        for (const rid of ['room-2', 'room-3', 'room-4']) {
          const row = await db.get<SubscriptionModel>('subscriptions').find(rid);
          await row.update(record => {
            record.bannerClosed = true;
            record.draftMessage = 'half-written';
            record.lastOpen = new Date(2_222);
          });
        }
      });
  }
  return [asSql, asRecords];
}

describe('the rooms sync written as SQL', () => {
  it('stores the rows that prepared records store', async () => {
    const [asSql, asRecords] = await syncBoth();
    for (const table of ['subscriptions', 'messages']) {
      const rows = await storedRows(asSql, table);
      expect(rows).toEqual(await storedRows(asRecords, table));
      // Two empty tables would also be equal, so this makes sure there was something to compare.
      // After both syncs there are six subscriptions, rooms 1 to 6, and five messages, last-1 to
      // last-4 and the starred one.
      expect(rows.length).toBeGreaterThan(4);
    }
  });

  it('stores every row of syncs larger than one statement takes, the rows past the last full statement too', async () => {
    const indexes = Array.from({ length: 250 }, (_, index) => index + 1);
    // Some values change between the syncs and some stay, so updates of different shapes meet in
    // one write. Room 6 goes from unread 0 to 2, from topic 1 to topic 2 and gets a new
    // announcement; room 5 goes from unread 2 to 1, keeps topic 1 and has no announcement.
    const many = (sync: number): Answers => ({
      subscriptions: answer(indexes.map(index => subscription(index, { unread: index % (sync + 2) }))),
      rooms: answer(
        indexes.map(index =>
          room(index, {
            ...(index % 2 ? {} : { announcement: `news ${index} of ${sync}` }),
            topic: `topic ${index % 3 ? 1 : sync}`,
            lastMessage: { ...room(index).lastMessage, _id: `last-${index}-${sync}` },
          }),
        ),
      ),
    });
    const asSql = freshDatabase();
    const asRecords = freshDatabase();
    for (const sync of [1, 2]) {
      const { merged, removed } = await syncValues(asSql, many(sync));
      await writeRooms(asSql, merged, removed);
      await writeAsRecords(asRecords, merged, removed);
    }
    const subscriptions = await storedRows(asSql, 'subscriptions');
    expect(subscriptions).toHaveLength(indexes.length);
    expect(subscriptions).toEqual(await storedRows(asRecords, 'subscriptions'));
    const messages = await storedRows(asSql, 'messages');
    // The message id contains the sync number, so the second sync adds 250 messages beside the
    // first 250 and replaces none: 500 in all.
    expect(messages).toHaveLength(2 * indexes.length);
    expect(messages).toEqual(await storedRows(asRecords, 'messages'));
  });

  it('keeps the star of the newest message, the local columns, and shows a changed announcement again', async () => {
    const [db] = await syncBoth();
    const starred = await db.get<MessageModel>('messages').find('starred');
    expect([starred.msg, starred.starred]).toEqual(['edited again', true]);
    const changed = await db.get<SubscriptionModel>('subscriptions').find('room-4');
    // Room 4 came without its subscription in LATER. Its announcement went from kept to changed,
    // so the closed banner opens, while the draft, which no answer carries, is untouched.
    expect([changed.announcement, changed.bannerClosed, changed.draftMessage]).toEqual([
      'changed',
      false,
      'half-written',
    ]);
    expect(changed.lastOpen?.getTime()).toBe(2_222);
    const renamed = await db.get<SubscriptionModel>('subscriptions').find('room-3');
    // The server sends an empty name for room 3, so the display name is stored as its name.
    expect([renamed.name, renamed.bannerClosed]).toEqual(['Renamed', false]);
    const kept = await db.get<SubscriptionModel>('subscriptions').find('room-1');
    // Room 1 got the same announcement twice, so its banner state is not written and stays null,
    // the value of a column never set.
    expect([kept.announcement, kept.bannerClosed]).toEqual(['first words', null]);
    const news = await db.get<SubscriptionModel>('subscriptions').find('room-2');
    // A null in the room's answer clears the stored value, as for lastMessage and sysMes here; it
    // does not mean unchanged.
    expect([news.announcement, news.bannerClosed, news.lastMessage, news.sysMes]).toEqual([
      'news',
      false,
      null,
      null,
    ]);
    await expect(db.get('subscriptions').find('room-9')).rejects.toThrow();
    expect((await db.get<SubscriptionModel>('subscriptions').find('room-6')).unread).toBe(42);
  });
});

describe('records and observers after the rooms sync', () => {
  async function syncedOnce() {
    const db = freshDatabase();
    const { merged, removed } = await syncValues(db, FIRST);
    await writeRooms(db, merged, removed);
    return db;
  }

  async function syncLater(db: ChatDatabase) {
    const { merged, removed } = await syncValues(db, LATER);
    await writeRooms(db, merged, removed);
  }

  it('a record already read shows the new values, and its own observer is told', async () => {
    const db = await syncedOnce();
    // The record is read before the second sync and held, so the checks below show whether the
    // write reaches an object that is already in use.
    const row = await db.get<SubscriptionModel>('subscriptions').find('room-1');
    const seen: number[] = [];
    const watching = row.observe().subscribe(record => seen.push(record.unread));
    await syncLater(db);
    watching.unsubscribe();
    expect([row.unread, row.alert, row.topic]).toEqual([9, true, null]);
    // Subscribing delivers the current value first, then the sync causes exactly one more
    // delivery: 1, then 9.
    expect(seen).toEqual([1, 9]);
    expect(await db.get<SubscriptionModel>('subscriptions').find('room-1')).toBe(row);
  });

  it('a query observed record by record sees created, changed and removed rows', async () => {
    const db = await syncedOnce();
    // FIRST has no room 9, so it is added here to give LATER an open row to remove.
    await writeRooms(db, [{ rid: 'room-9', _id: 'sub-9', name: 'leaving', t: 'p', open: true }], []);
    const deliveries: Record<string, number>[] = [];
    // Naming the unread column makes the query deliver again when that value changes on a row that
    // already matched, as well as when rows join or leave the result.
    const watching = db
      .get<SubscriptionModel>('subscriptions')
      .query(Q.where('open', true))
      .observeWithColumns(['unread'])
      .subscribe(rows => deliveries.push(Object.fromEntries(rows.map(row => [row.id, row.unread]))));
    await syncLater(db);
    watching.unsubscribe();
    expect(deliveries.length).toBeGreaterThan(1);
    const last = deliveries.at(-1)!;
    expect(last['room-1']).toBe(9);
    expect(last['room-6']).toBe(42);
    expect('room-9' in last).toBe(false);
  });

  it('a query that reloads on any change of the table reads the new rows', async () => {
    const db = await syncedOnce();
    const counts: number[] = [];
    const watching = db
      .get('subscriptions')
      .query(Q.unsafeSqlQuery('select * from subscriptions where unread > 5'))
      .observe()
      .subscribe(rows => counts.push(rows.length));
    await syncLater(db);
    // A raw SQL query is run again after a change and delivers later, so the test waits before it
    // stops watching.
    await new Promise(resolve => setTimeout(resolve, 50));
    watching.unsubscribe();
    // FIRST leaves unread counts 1 to 5, none above 5. After LATER, room 1 has 9 and room 6 has
    // 42, which gives 2.
    expect(counts).toEqual([0, 2]);
  });

  it('a window of the list observed with columns sees its changes, and no record is made of the other rows', async () => {
    const db = await syncedOnce();
    const deliveries: Record<string, number>[] = [];
    const watching = db
      .get<SubscriptionModel>('subscriptions')
      .query(Q.unsafeSqlQuery('select * from subscriptions where open = 1 order by id limit 2'))
      .observeWithColumns(['unread'])
      .subscribe(rows => deliveries.push(Object.fromEntries(rows.map(row => [row.id, row.unread]))));
    await new Promise(resolve => setTimeout(resolve, 20));
    // Reads the keys of the collection's internal record cache, the direct way to see which rows
    // were turned into records.
    const held = () => [
      ...(db.get('subscriptions') as unknown as { _cache: { map: Map<string, unknown> } })._cache.map.keys(),
    ];
    // The first sync stored five rooms, yet just the two in the window have records, so neither
    // the write nor the query made records of the others.
    expect(held()).toEqual(['room-1', 'room-2']);
    await syncLater(db);
    await new Promise(resolve => setTimeout(resolve, 50));
    watching.unsubscribe();
    expect(deliveries.at(-1)).toEqual({ 'room-1': 9, 'room-2': 2 });
    // The join reads the stored rows of rooms 2 and 4, which come without their subscriptions.
    expect(held().sort()).toEqual(['room-1', 'room-2', 'room-4']);
  });

  it("a removed room's record leaves the cache and its observer ends", async () => {
    const db = await syncedOnce();
    await writeRooms(db, [{ rid: 'room-9', _id: 'sub-9', name: 'leaving', t: 'p', open: true }], []);
    const row: Model = await db.get('subscriptions').find('room-9');
    let ended = false;
    // A record's observer completes when the record is deleted, which is the signal that a screen
    // showing the room can rely on.
    row.observe().subscribe({ complete: () => (ended = true) });
    await syncLater(db);
    expect(ended).toBe(true);
    await expect(db.get('subscriptions').find('room-9')).rejects.toThrow();
    // Written again later, the row is read anew.
    await writeRooms(db, [{ rid: 'room-9', _id: 'sub-9', name: 'back', t: 'p', open: true }], []);
    // A record left in the cache would still answer with the old name, leaving.
    expect((await db.get<SubscriptionModel>('subscriptions').find('room-9')).name).toBe('back');
  });
});
