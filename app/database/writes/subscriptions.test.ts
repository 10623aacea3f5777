/*
 * Exercises the subscription writes against the active database: a row is seeded, one write
 * function runs, and the row is looked up again to check its fields. All tests share the database
 * chosen in `beforeAll` and nothing clears it between them, so each stored room needs an id of its
 * own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { database, type SubscriptionModel } from '..';
import { destroySubscription, writeFavorite, writeReadState, writeRoomInfo } from './subscriptions';

const SERVER = 'https://rooms-list-writes.test';
/**
 * Read at call time, since the active database is set only once `beforeAll` has run.
 */
const db = () => database.active!;

async function addRoom(rid: string, fields: Partial<SubscriptionModel>) {
  await db().write(async () => {
    await db()
      .get<SubscriptionModel>('subscriptions')
      .create(row => {
        // The model's `id` has no setter, so the raw record is changed. The writes look rows up by
        // room id; with a generated id, `find(rid)` would reject.
        (row._raw as { id: string }).id = rid;
        Object.assign(row, { rid, name: rid, t: 'c', open: true, archived: false, ...fields });
      });
  });
}

const find = (rid: string) => db().get<SubscriptionModel>('subscriptions').find(rid);

beforeAll(() => {
  database.setActiveDB(SERVER);
});

describe('subscription writes after an accepted swipe', () => {
  it('marking read clears the alert, the unread count and the mentions', async () => {
    await addRoom('r-read', { alert: true, unread: 5, userMentions: 2 });
    await writeReadState(db(), 'r-read', false);
    const row = await find('r-read');
    expect([row.alert, row.unread, row.userMentions]).toEqual([false, 0, 0]);
  });

  it('marking unread raises the alert and leaves the counts', async () => {
    await addRoom('r-unread', { alert: false, unread: 0, userMentions: 0 });
    await writeReadState(db(), 'r-unread', true);
    const row = await find('r-unread');
    expect([row.alert, row.unread]).toEqual([true, 0]);
  });

  it('sets the favourite flag and removes a hidden room', async () => {
    await addRoom('r-fav', { f: false });
    await writeFavorite(db(), 'r-fav', true);
    expect((await find('r-fav')).f).toBe(true);
    await destroySubscription(db(), 'r-fav');
    await expect(find('r-fav')).rejects.toThrow();
  });

  // The lookup inside the writer rejects, and that rejection reaches the caller.
  it('a write for a row that is gone rejects', async () => {
    await expect(writeFavorite(db(), 'missing', true)).rejects.toThrow();
  });
});

describe('writeRoomInfo', () => {
  it('refreshes the room fields through the model, keeping the subscription id and the local-only columns', async () => {
    await addRoom('r-info', { _id: 'sub-1', topic: 'old', draftMessage: 'half-written', bannerClosed: true });
    await writeRoomInfo(db(), 'r-info', { _id: 'r-info', topic: 'new', usersCount: 12 });
    const row = await find('r-info');
    expect([row._id, row.topic, row.draftMessage, row.bannerClosed]).toEqual([
      'sub-1',
      'new',
      'half-written',
      true,
    ]);
    // `in` also sees accessors on the prototype, so this proves that the unknown server key was
    // dropped, not set as a plain property.
    expect('usersCount' in row).toBe(false);
  });

  // Unlike `writeFavorite`, a missing row resolves quietly here, and no row is created.
  it('writes nothing for a room that is not stored', async () => {
    await writeRoomInfo(db(), 'r-none', { _id: 'r-none', topic: 'new' });
    await expect(find('r-none')).rejects.toThrow();
  });
});
