// Joins 5,000 subscriptions with their 5,000 rooms (sent in another order, as servers do) and
// upserts the joined subscriptions and the rooms through the database layer (prepared rows, one
// batch), then writes the same rows through raw better-sqlite3 in one transaction, and prints
// both times.
//
// Where the time went: the library's Node driver prepared its SQL statement again for every row
// (about half of the layer's time); the layer now reuses prepared statements, so the statements
// themselves run about as fast as the raw inserts. Filling rows writes each server field through
// a cached setter, once. What remains is inside the library: one model object per row, the blank
// row it sanitises column by column before the fields are written, the checks of each column write,
// and the argument array the batch encoder builds per row. The raw side gets its rows already in
// column form, so the ratio also counts the JSON and date encoding the layer does.
import './productionMode';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Q } from '@nozbe/watermelondb';
import { DatabaseManager, silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import type { ChatDatabase } from '../../app/database/manager/ChatDatabase';
import type { RoomModel, SubscriptionModel } from '../../app/database/models';
import { appDatabaseSchema } from '../../app/database/schema';
import { prepareCreateFromServer, prepareUpdateFromServer } from '../../app/database/serverRows';
import { joinSubscriptionsAndRooms } from '../../app/services/normalize/subscription';

const ROWS = 5000;
const RUNS = 11;

function serverSubscription(index: number): Record<string, unknown> {
  const rid = `room-${index}`;
  return {
    _id: `sub-${index}`,
    rid,
    name: `channel-${index}`,
    fname: `Channel ${index}`,
    t: index % 3 === 0 ? 'd' : 'c',
    f: index % 7 === 0,
    open: true,
    alert: index % 2 === 0,
    unread: index % 5,
    userMentions: index % 3,
    ts: '2024-01-01T10:00:00.000Z',
    ls: '2024-01-02T10:00:00.000Z',
    roomUpdatedAt: new Date(1_700_000_000_000 + index),
    ro: false,
    archived: false,
    roles: ['owner'],
    lastMessage: { _id: `m-${index}`, msg: `last message ${index}`, u: { _id: 'u1', username: 'ann' } },
    topic: `topic ${index}`,
    description: null,
    autoTranslateLanguage: 'en',
    uids: ['u1', 'u2'],
    usernames: ['ann', 'bob'],
  };
}

function serverRoom(index: number): Record<string, unknown> {
  return {
    _id: `room-${index}`,
    customFields: { team: index % 10 },
    broadcast: false,
    encrypted: index % 4 === 0,
    ro: false,
  };
}

const serverSubscriptions = Array.from({ length: ROWS }, (_, index) => serverSubscription(index));
const rooms = Array.from({ length: ROWS }, (_, index) => serverRoom(ROWS - 1 - index));

async function throughDatabaseLayer(db: ChatDatabase): Promise<{ total: number; join: number }> {
  const start = performance.now();
  const joined = await joinSubscriptionsAndRooms(serverSubscriptions, rooms, db);
  const join = performance.now() - start;
  const subscriptions = joined.subscriptions;
  await db.write(async () => {
    const subscriptionCollection = db.get<SubscriptionModel>('subscriptions');
    const roomCollection = db.get<RoomModel>('rooms');
    const ids = subscriptions.map(object => object.rid as string);
    const [existingSubscriptions, existingRooms] = await Promise.all([
      subscriptionCollection.query(Q.where('id', Q.oneOf(ids))).fetch(),
      roomCollection.query(Q.where('id', Q.oneOf(ids))).fetch(),
    ]);
    const subscriptionById = new Map(existingSubscriptions.map(row => [row.id, row]));
    const roomById = new Map(existingRooms.map(row => [row.id, row]));
    const prepared = [
      ...subscriptions.map(object => {
        const row = subscriptionById.get(object.rid as string);
        return row
          ? prepareUpdateFromServer(row, object)
          : prepareCreateFromServer(subscriptionCollection, object.rid as string, object);
      }),
      ...rooms.map(object => {
        const row = roomById.get(object._id as string);
        return row
          ? prepareUpdateFromServer(row, object)
          : prepareCreateFromServer(roomCollection, object._id as string, object);
      }),
    ];
    await db.batch(prepared);
  });
  return { total: performance.now() - start, join };
}

// The same rows, already in column form, inserted with one prepared statement per table.
function rawRows(subscriptions: Record<string, unknown>[]): {
  subscriptions: unknown[][];
  rooms: unknown[][];
} {
  const table = (name: string) => appDatabaseSchema.tables[name]!.columnArray.map(column => column.name);
  const sub = table('subscriptions');
  const room = table('rooms');
  const value = (object: Record<string, unknown>, column: string) => {
    const camel = column.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
    const v = object[camel] ?? object[column];
    if (v === undefined || v === null) return null;
    if (v instanceof Date) return v.getTime();
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'object') return JSON.stringify(v);
    if (column === 'ts' || column === 'ls') return Date.parse(v as string);
    return v;
  };
  return {
    subscriptions: subscriptions.map(object => [
      object.rid,
      'created',
      '',
      ...sub.map(c => value(object, c)),
    ]),
    rooms: rooms.map(object => [object._id, 'created', '', ...room.map(c => value(object, c))]),
  };
}

function throughRawSqlite(path: string, subscriptions: Record<string, unknown>[]): number {
  const db = new BetterSqlite3(path);
  const rows = rawRows(subscriptions);
  const insert = (name: string) => {
    const columns = appDatabaseSchema.tables[name]!.columnArray.map(column => `"${column.name}"`);
    return db.prepare(
      `insert or replace into "${name}" ("id", "_status", "_changed", ${columns.join(', ')}) values (${Array(
        columns.length + 3,
      )
        .fill('?')
        .join(', ')})`,
    );
  };
  const start = performance.now();
  const insertSubscription = insert('subscriptions');
  const insertRoom = insert('rooms');
  db.transaction(() => {
    for (const row of rows.subscriptions) insertSubscription.run(row);
    for (const row of rows.rooms) insertRoom.run(row);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  silenceDatabaseLogging();
  const folder = mkdtempSync(join(tmpdir(), 'qx-bench-db-'));
  try {
    const manager = new DatabaseManager({ folder });
    // The raw side gets the joined rows ready-made, as it gets them in column form.
    const { subscriptions: joined } = await joinSubscriptionsAndRooms(
      serverSubscriptions,
      rooms,
      manager.createAppDatabase('https://join'),
    );
    const layer: number[] = [];
    const joins: number[] = [];
    const raw: number[] = [];
    // One untimed round first, so both sides are measured with warm code.
    await throughDatabaseLayer(manager.createAppDatabase('https://warm-up'));
    throughRawSqlite(join(folder, 'warm-up.db'), joined);
    for (let run = 0; run < RUNS; run++) {
      const db = manager.createAppDatabase(`https://layer-${run}`);
      await db.get('subscriptions').query().fetchCount(); // opens the file before timing
      const { total, join: joinTime } = await throughDatabaseLayer(db);
      layer.push(total);
      joins.push(joinTime);
      const rawDb = manager.createAppDatabase(`https://raw-${run}`);
      await rawDb.get('subscriptions').query().fetchCount();
      raw.push(throughRawSqlite(join(folder, `raw-${run}.db`), joined));
    }
    const best = (times: number[]) => Math.min(...times);
    const ratio = best(layer) / best(raw);
    console.log(
      `rows: ${ROWS} subscriptions + ${ROWS} rooms, best of ${RUNS} runs, NODE_ENV=${process.env.NODE_ENV}`,
    );
    console.log(
      `join and database layer: ${best(layer).toFixed(1)} ms (join alone ${best(joins).toFixed(1)} ms)`,
    );
    console.log(`raw better-sqlite3: ${best(raw).toFixed(1)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ 3× raw better-sqlite3)`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
