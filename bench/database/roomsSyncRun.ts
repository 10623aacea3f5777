// One cold rooms sync in this process, on the sign-in's own path from the HTTP answers' text to the
// committed rows: reading the JSON (as the client's REST reader does), the answers' decoders, the join
// of subscriptions with their rooms, `writeRooms` (existing-row lookups, the rows made, one batch).
// Then raw better-sqlite3 writes the same rows, read back from the app's database, in one transaction.
// `first` syncs into an empty database; `later` opens the database a first sync filled (a restart:
// nothing of it in memory) and syncs answers where every room changed and has a new last message.
// Prints one line of JSON for roomsSync.ts.
import './productionMode';
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DatabaseManager, silenceDatabaseLogging } from '../../app/database/manager/DatabaseManager';
import { serverFileName } from '../../app/database/fileName';
import { writeRooms, type SyncedSubscription } from '../../app/database/writes/subscriptions';
import { joinSubscriptionsAndRooms } from '../../app/services/normalize/subscription';
import { decodeRoomsAnswer, decodeSubscriptionsAnswer } from '../../app/services/normalize/decode/answers';

const [kind, roomsText, folder] = process.argv.slice(-3) as ['first' | 'later', string, string];
const ROOMS = Number(roomsText);
const SERVER = 'https://rooms-sync.bench';
const RAW_FILE = 'raw.db';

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

/** The two answers' texts as the server sends them: subscriptions in room order, rooms in reverse. */
function answerTexts(sync: number): { subscriptions: string; rooms: string } {
  const indexes = Array.from({ length: ROOMS }, (_, index) => index);
  const answer = (update: unknown[]) => JSON.stringify({ update, remove: [], success: true });
  return {
    subscriptions: answer(indexes.map(i => serverSubscription(i, sync))),
    rooms: answer(indexes.reverse().map(i => serverRoom(i, sync))),
  };
}

type Rows = Record<string, Record<string, unknown>[]>;

interface Dispatcher {
  call(method: string, args: unknown[], callback: (result: unknown) => void): void;
}

/** The rows of the tables a sync writes, as stored; only the last messages of sync `sync`. */
function storedRows(path: string, sync: number): Rows {
  const db = new BetterSqlite3(path, { readonly: true });
  const rows: Rows = {
    subscriptions: db.prepare('select * from subscriptions').all() as Record<string, unknown>[],
    messages: db.prepare('select * from messages where id like ?').all(`m-%-${sync}`) as Record<
      string,
      unknown
    >[],
  };
  db.close();
  return rows;
}

/** Writes the rows through one prepared statement per table in one transaction; answers its time. */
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

/** An empty file with the app's schema for the raw side, copied from a fresh app database. */
async function emptyRawFile(): Promise<string> {
  const db = new DatabaseManager({ folder }).createAppDatabase('https://raw.bench');
  await db.get('subscriptions').query().fetchCount();
  return join(folder, serverFileName('https://raw.bench'));
}

async function main(): Promise<void> {
  silenceDatabaseLogging();
  const sync = kind === 'first' ? 1 : 2;
  const texts = answerTexts(sync);
  const appPath = join(folder, serverFileName(SERVER));
  if (kind === 'later' && !existsSync(appPath)) throw new Error('a later sync needs a first one');
  const db = new DatabaseManager({ folder }).createAppDatabase(SERVER);
  // Opening the database (the schema set up, or checked after a restart) is the app's start, not the sync's.
  await db
    .get('servers' in db.collections ? 'servers' : 'subscriptions')
    .query()
    .fetchCount();

  // The driver's batches, whichever road a write takes to them (prepared records or statements of
  // its own): from the call to the answer, committed.
  const dispatcher = (db.adapter as unknown as { underlyingAdapter: { _dispatcher: Dispatcher } })
    .underlyingAdapter._dispatcher;
  const call = dispatcher.call.bind(dispatcher);
  let batchMs = 0;
  dispatcher.call = (method, args, callback) => {
    if (method !== 'batch') return call(method, args, callback);
    const start = performance.now();
    return call(method, args, result => {
      batchMs += performance.now() - start;
      callback(result);
    });
  };
  // With QX_MARK=1 the monotonic clock (µs) around the timed sync and between its parts goes to
  // stderr, to cut a profile taken with `node --cpu-prof` to the sync.
  const mark = () => process.env.QX_MARK && console.error('mark', process.hrtime.bigint() / 1000n);
  mark();
  const start = performance.now();
  const subscriptions = decodeSubscriptionsAnswer(JSON.parse(texts.subscriptions));
  const rooms = decodeRoomsAnswer(JSON.parse(texts.rooms));
  const decoded = performance.now();
  mark();
  const { subscriptions: merged } = await joinSubscriptionsAndRooms(subscriptions, rooms, db);
  const joined = performance.now();
  mark();
  await writeRooms(db, merged as SyncedSubscription[], []);
  const total = performance.now() - start;
  mark();

  const rows = storedRows(appPath, sync);
  const counts = [rows.subscriptions?.length, rows.messages?.length];
  if (counts.some(count => count !== ROOMS)) throw new Error(`stored ${counts.join(' and ')} rows`);
  const rawPath = join(folder, RAW_FILE);
  if (kind === 'first') {
    const empty = await emptyRawFile();
    renameSync(empty, rawPath);
  }
  const raw = rawWrite(rawPath, rows);
  console.log(
    JSON.stringify({
      total,
      raw,
      decode: decoded - start,
      join: joined - decoded,
      prepare: total - (joined - start) - batchMs,
      batch: batchMs,
    }),
  );
}

// Awaited, so that the module runner and its server close only after the timed sync, never during it.
await main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
