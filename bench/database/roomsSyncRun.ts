// The rooms sync as the app runs it once the answers are decoded: the join of 5,000 subscriptions
// with their 5,000 rooms (sent in another order, as servers do), then `writeRooms` (existing-row
// lookups, prepared subscription and last-message rows, one batch). A first sync into an empty
// database, then a later one where every room changed and has a new last message. Raw
// better-sqlite3 writes the same rows, read back from the app's database in column form, in one
// transaction per sync, into an empty database and then over the first sync's rows.
import './productionMode';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseManager, silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import type { ChatDatabase } from '../../app/database/manager/ChatDatabase';
import { serverFileName } from '../../app/database/fileName';
import { writeRooms, type SyncedSubscription } from '../../app/database/writes/subscriptions';
import { joinSubscriptionsAndRooms } from '../../app/services/normalize/subscription';
import { decodeRoomsAnswer, decodeSubscriptionsAnswer } from '../../app/services/normalize/decode/answers';
import { againstGoal, RUNS, spread } from '../stats';

const ROOMS = 5000;
const GOAL = 3;

const iso = (time: number) => new Date(time).toISOString();

function serverSubscription(index: number, sync: number): Record<string, unknown> {
  return {
    _id: `sub-${index}`,
    rid: `room-${index}`,
    name: `channel-${index}`,
    fname: `Channel ${index}`,
    t: index % 3 === 0 ? 'd' : 'c',
    f: index % 7 === 0,
    open: true,
    alert: (index + sync) % 2 === 0,
    unread: (index + sync) % 5,
    userMentions: index % 3,
    ts: iso(1_700_000_000_000),
    ls: iso(1_700_000_100_000 + sync * 1000 + index),
    _updatedAt: iso(1_700_000_200_000 + sync * 1000 + index),
    roles: ['owner'],
    u: { _id: 'u1', username: 'ann' },
  };
}

function serverRoom(index: number, sync: number): Record<string, unknown> {
  return {
    _id: `room-${index}`,
    t: index % 3 === 0 ? 'd' : 'c',
    name: `channel-${index}`,
    fname: `Channel ${index}`,
    _updatedAt: iso(1_700_000_200_000 + sync * 1000 + index),
    customFields: { team: index % 10 },
    broadcast: false,
    encrypted: index % 4 === 0,
    ro: false,
    topic: `topic ${index} of sync ${sync}`,
    usernames: ['ann', 'bob'],
    uids: ['u1', 'u2'],
    lastMessage: {
      _id: `m-${index}-${sync}`,
      rid: `room-${index}`,
      msg: `last message ${index} of sync ${sync}`,
      ts: iso(1_700_000_150_000 + sync * 1000 + index),
      _updatedAt: iso(1_700_000_150_000 + sync * 1000 + index),
      u: { _id: 'u2', username: 'bob', name: 'Bob' },
    },
  };
}

/** The decoded answers of one sync: subscriptions in room order, rooms in reverse. */
function answers(sync: number) {
  const indexes = Array.from({ length: ROOMS }, (_, index) => index);
  return {
    subscriptions: decodeSubscriptionsAnswer({
      update: indexes.map(i => serverSubscription(i, sync)),
      remove: [],
    }),
    rooms: decodeRoomsAnswer({
      update: indexes.reverse().map(i => serverRoom(i, sync)),
      remove: [],
    }),
  };
}

async function appSync(
  db: ChatDatabase,
  sync: ReturnType<typeof answers>,
): Promise<{ total: number; join: number }> {
  const start = performance.now();
  const { subscriptions } = await joinSubscriptionsAndRooms(sync.subscriptions, sync.rooms, db);
  const joined = performance.now();
  await writeRooms(db, subscriptions as SyncedSubscription[], []);
  return { total: performance.now() - start, join: joined - start };
}

type Rows = Record<string, Record<string, unknown>[]>;

/** The rows of the tables a sync writes, as stored; only the messages whose id is in `messageIds`. */
function storedRows(path: string, messageIds: ReadonlySet<string>): Rows {
  const db = new BetterSqlite3(path, { readonly: true });
  const rows: Rows = {
    subscriptions: db.prepare('select * from subscriptions').all() as Record<string, unknown>[],
    messages: (db.prepare('select * from messages').all() as Record<string, unknown>[]).filter(row =>
      messageIds.has(row.id as string),
    ),
  };
  db.close();
  return rows;
}

/** Writes the rows through one prepared statement per table in one transaction. */
function rawWrite(path: string, rows: Rows): number {
  const columnsOf = (table: string) => Object.keys(rows[table]![0]!);
  const values = Object.fromEntries(
    Object.keys(rows).map(table => [
      table,
      rows[table]!.map(row => columnsOf(table).map(column => row[column])),
    ]),
  );
  const db = new BetterSqlite3(path);
  const start = performance.now();
  const statements = Object.keys(rows).map(table => {
    const columns = columnsOf(table);
    const statement = db.prepare(
      `insert or replace into "${table}" (${columns.map(c => `"${c}"`).join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    );
    return { statement, rows: values[table] as unknown[][] };
  });
  db.transaction(() => {
    for (const { statement, rows: tableRows } of statements) for (const row of tableRows) statement.run(row);
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

const messageIdsOf = (sync: ReturnType<typeof answers>) =>
  new Set(sync.rooms.update.map(room => room.lastMessage?._id as string));

async function main(): Promise<void> {
  silenceDatabaseLogging();
  const folder = mkdtempSync(join(tmpdir(), 'qx-bench-sync-'));
  try {
    const manager = new DatabaseManager({ folder });
    const open = async (name: string) => {
      const db = manager.createAppDatabase(`https://${name}`);
      await db.get('subscriptions').query().fetchCount(); // creates the file before timing
      return { db, path: join(folder, serverFileName(`https://${name}`)) };
    };
    const first = answers(1);
    const later = answers(2);
    const figures = {
      first: [] as number[],
      later: [] as number[],
      join: [] as number[],
      rawFirst: [] as number[],
      rawLater: [] as number[],
    };
    const ratios = { first: [] as number[], later: [] as number[] };
    // One untimed round first, so both sides run warm code.
    for (let run = -1; run < RUNS; run++) {
      const app = await open(`app-${run}`);
      const firstSync = await appSync(app.db, first);
      const firstRows = storedRows(app.path, messageIdsOf(first));
      const laterSync = await appSync(app.db, later);
      const laterRows = storedRows(app.path, messageIdsOf(later));
      const raw = await open(`raw-${run}`);
      const rawFirst = rawWrite(raw.path, firstRows);
      const rawLater = rawWrite(raw.path, laterRows);
      if (run < 0) continue;
      figures.first.push(firstSync.total);
      figures.join.push(firstSync.join, laterSync.join);
      figures.later.push(laterSync.total);
      figures.rawFirst.push(rawFirst);
      figures.rawLater.push(rawLater);
      ratios.first.push(firstSync.total / rawFirst);
      ratios.later.push(laterSync.total / rawLater);
    }
    console.log(
      `rooms sync of ${ROOMS} subscriptions and rooms (each with a last message), ${RUNS} runs, NODE_ENV=${process.env.NODE_ENV}`,
    );
    console.log(`first sync, join and writeRooms: ${spread(figures.first, ' ms')}`);
    console.log(`first sync, raw better-sqlite3:  ${spread(figures.rawFirst, ' ms')}`);
    console.log(`later sync, join and writeRooms: ${spread(figures.later, ' ms')}`);
    console.log(`later sync, raw better-sqlite3:  ${spread(figures.rawLater, ' ms')}`);
    console.log(`join alone (both syncs): ${spread(figures.join, ' ms')}`);
    const goal = { most: GOAL, text: `≤ ${GOAL}× raw better-sqlite3`, unit: '×', digits: 2 };
    console.log(againstGoal('first sync ratio', ratios.first, goal));
    console.log(againstGoal('later sync ratio', ratios.later, goal));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
