/*
 * Tests the windowed subscriptions query in two ways. The first group seeds a real database once,
 * observes it with different windows and compares the delivered room ids, ignoring their order.
 * Its tests share those rows, so a test that changes them must restore them or come last. The
 * second group asks SQLite for the query plan of the same ordering and checks that an index
 * supplies it.
 */
import type { Database } from '@nozbe/watermelondb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SubscriptionModel } from '../../database';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../../database';
import { DatabaseManager, silenceDatabaseLogging } from '../../database/manager/DatabaseManager';
import { makeTempFolder } from '../../database/testing';
import type { ChatWindow } from './chats';
import type { SubscriptionRow } from './RoomsListView';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setEngine, WasmConnection } from '../../database/adapter/wasm/connection';
import { keepStoreIndexes } from '../../database/adapter/wasm/storeIndexes';
import { firstInOrderSql, observeOpenSubscriptions } from './subscriptionsQuery';

silenceDatabaseLogging();

let temp: ReturnType<typeof makeTempFolder>;
// Runs before the `beforeAll` inside the group below, which needs the folder to open its database.
beforeAll(() => {
  temp = makeTempFolder();
});
afterAll(() => temp.remove());

const COLUMNS = ['room_updated_at', 'unread', 'alert', 'user_mentions', 'f', 't'];
const COUNT = 300;
const window = (fields: Partial<ChatWindow> = {}): ChatWindow => ({
  sortBy: 'activity',
  groupByType: false,
  showFavorites: false,
  showUnread: false,
  size: 20,
  ...fields,
});

/** Rooms r0 … r299, each newer than the one before; every 50th unread, r7 closed and r8 archived. */
async function seed(db: Database): Promise<void> {
  // Names are zero-padded so that alphabetical order equals numeric order: `room-002` sorts before
  // `room-010`, where `room-10` would sort before `room-2`. Times run from 1000 to 1299 ms.
  const collection = db.get<SubscriptionModel>('subscriptions');
  await db.write(() =>
    db.batch(
      Array.from({ length: COUNT }, (_, index) =>
        prepareCreateFromServer(collection, `r${index}`, {
          rid: `r${index}`,
          name: `room-${String(index).padStart(3, '0')}`,
          t: 'c',
          open: index !== 7,
          archived: index === 8,
          unread: index % 50 === 0 ? 1 : 0,
          roomUpdatedAt: new Date(1_000 + index),
        }),
      ),
    ),
  );
}

/** Observes the query and gives each delivery's room ids as they come. */
function watch(db: Database, chosen: ChatWindow) {
  const deliveries: string[][] = [];
  const subscription = observeOpenSubscriptions(db, COLUMNS, chosen).subscribe({
    next: (rows: SubscriptionRow[]) => deliveries.push(rows.map(row => row.rid)),
  });
  // Counts deliveries from 1 and polls until that many have come, so `next(2)` waits for the
  // second and returns it even if a third has arrived.
  const next = async (count: number) => {
    await expect.poll(() => deliveries.length).toBeGreaterThanOrEqual(count);
    return deliveries[count - 1]!;
  };
  return { next, stop: () => subscription.unsubscribe() };
}

/**
 * Writes through the server-update path, so the observed query sees the change as it would a sync.
 */
async function touch(db: Database, rid: string, fields: Record<string, unknown>): Promise<void> {
  const record = await db.get<SubscriptionModel>('subscriptions').find(rid);
  await db.write(() => db.batch(prepareUpdateFromServer(record, fields)));
}

// The rows delivered in the store's order; the list orders them itself.
const sorted = (rids: string[]) => [...rids].sort();

describe('the open subscriptions', () => {
  let db: Database;
  beforeAll(async () => {
    db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://host');
    await seed(db);
  });

  // The 20 newest are r280 to r299; the closed r7 and archived r8 lie far outside this window.
  it('delivers only the window: the newest open rooms', async () => {
    const { next, stop } = watch(db, window());
    const first = await next(1);
    expect(sorted(first)).toEqual(sorted(Array.from({ length: 20 }, (_, index) => `r${COUNT - 20 + index}`)));
    stop();
  });

  // Six rooms are unread, r0 to r250 in steps of 50. They take six of the eight places, and the
  // newest read rooms, r299 and r298, fill the other two.
  it('takes each section in turn, so old unread rooms come first under Unread on top', async () => {
    const { next, stop } = watch(db, window({ showUnread: true, size: 8 }));
    expect(sorted(await next(1))).toEqual(
      sorted(['r0', 'r50', 'r100', 'r150', 'r200', 'r250', 'r298', 'r299']),
    );
    stop();
  });

  // Nine places by name run r0 to r6, skip r7 and r8, then take r9 and r10.
  it('leaves out closed and archived rooms', async () => {
    const { next, stop } = watch(db, window({ sortBy: 'alphabetical', size: 9 }));
    expect(sorted(await next(1))).toEqual(sorted(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r9', 'r10']));
    stop();
  });

  // One place goes to each section: r3 as favourite, r4 as a discussion because it has a `prid`,
  // and r0 as the first remaining channel by name. Both changes are undone at the end for the next
  // test.
  it('groups by type after favourites, discussions first', async () => {
    await touch(db, 'r3', { f: true });
    await touch(db, 'r4', { prid: 'r0' });
    const { next, stop } = watch(
      db,
      window({ sortBy: 'alphabetical', groupByType: true, showFavorites: true, size: 3 }),
    );
    expect(sorted(await next(1))).toEqual(sorted(['r3', 'r4', 'r0']));
    stop();
    await touch(db, 'r3', { f: false });
    await touch(db, 'r4', { prid: null });
  });

  it('delivers again when a room outside the window moves into it, and when a shown room changes', async () => {
    const { next, stop } = watch(db, window({ size: 3 }));
    expect(sorted(await next(1))).toEqual(['r297', 'r298', 'r299']);
    // 9000 ms is later than the newest seeded time, 1299, so r5 enters the window of three and
    // pushes r297 out.
    await touch(db, 'r5', { roomUpdatedAt: new Date(9_000) });
    expect(sorted(await next(2))).toEqual(['r298', 'r299', 'r5']);
    // The ids stay the same here; the third delivery comes from the watched `unread` column alone.
    await touch(db, 'r298', { unread: 4 });
    expect(sorted(await next(3))).toEqual(['r298', 'r299', 'r5']);
    stop();
  });
});

describe("the list's first rooms on the browser's SQLite store", () => {
  it('are read through an index of the order, with no sort of every room', async () => {
    const sqlite3 = await sqlite3InitModule();
    setEngine(() => new sqlite3.oo1.DB(':memory:'));
    const connection = new WasmConnection('/rooms-list-plan.db');
    connection.exec(
      'create table subscriptions (id primary key, _status, rid, name, open, archived, room_updated_at, f, t, prid, unread, alert, hide_unread_status)',
    );
    keepStoreIndexes(connection);
    for (const [sortBy, index] of [
      ['activity', 'qx_subscriptions_activity'],
      ['alphabetical', 'qx_subscriptions_name'],
    ] as const) {
      // `explain query plan` describes the steps without running the query, so the empty table is
      // enough. SQLite reports a separate sorting step as `TEMP B-TREE`; its absence shows that
      // rows come out of the index already in order.
      const plan = connection
        .prepare(`explain query plan ${firstInOrderSql(window({ sortBy, size: 100 }))}`)
        .all()
        .map(row => String(row.detail))
        .join('; ');
      expect(plan).toContain(index);
      expect(plan).not.toContain('TEMP B-TREE');
    }
    connection.close();
  });
});
