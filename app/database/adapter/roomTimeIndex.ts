import { Q } from '@nozbe/watermelondb';

/**
 * The browser store has no compound indexes: each row of a message table carries its room, time and
 * id joined into one key, kept in a binary index, so a room's newest rows are the end of one run of it.
 */
const ROOM_TIME_KEY = '_room_ts';
/** Wide enough for any date's milliseconds, so keys of one room sort by time as text. */
const TIME_DIGITS = 16;

interface LokiRow {
  id: string;
  rid?: unknown;
  ts?: unknown;
  t?: unknown;
  _status?: unknown;
  [ROOM_TIME_KEY]?: string;
}

interface LokiCollection {
  data: LokiRow[];
  binaryIndices: Record<string, { values: number[] } | undefined>;
  ensureIndex(property: string, force?: boolean): void;
  on(event: 'pre-insert' | 'pre-update', listener: (rows: LokiRow | LokiRow[]) => void): void;
}

interface LokiStore {
  getCollection(name: string): LokiCollection | null;
}

export interface RoomWindow {
  /** The room's id; for thread replies, the thread's id. */
  rid: string;
  /** Message types left out. */
  hidden: readonly string[];
  limit: number;
}

function roomTimeKey(row: LokiRow): string {
  const ts = Math.min(Math.max(Math.trunc(Number(row.ts) || 0), 0), 10 ** TIME_DIGITS - 1);
  return `${String(row.rid ?? '')}\u0000${String(ts).padStart(TIME_DIGITS, '0')}\u0000${row.id}`;
}

const keyRow = (row: LokiRow) => {
  row[ROOM_TIME_KEY] = roomTimeKey(row);
};
const keyRows = (rows: LokiRow | LokiRow[]) => (Array.isArray(rows) ? rows.forEach(keyRow) : keyRow(rows));

const keyed = new WeakSet<LokiCollection>();

/**
 * Keys every row once per loaded collection (a key saved by an earlier page is recomputed, not trusted)
 * and every row written after, before the store updates its indexes.
 */
function ensureRoomTimeIndex(collection: LokiCollection): number[] {
  if (!keyed.has(collection)) {
    keyed.add(collection);
    collection.on('pre-insert', keyRows);
    collection.on('pre-update', keyRows);
    collection.data.forEach(keyRow);
    collection.ensureIndex(ROOM_TIME_KEY, true);
  }
  collection.ensureIndex(ROOM_TIME_KEY);
  return collection.binaryIndices[ROOM_TIME_KEY]?.values ?? [];
}

/**
 * The newest `limit` rows of a room, newest first, without deleted rows and hidden types: found by a
 * binary search for the room's end in the index and a walk back, so the room's size does not count.
 */
function newestRoomRows(collection: LokiCollection, { rid, hidden, limit }: RoomWindow): LokiRow[] {
  const positions = ensureRoomTimeIndex(collection);
  const { data } = collection;
  const keyAt = (index: number) => data[positions[index] as number]?.[ROOM_TIME_KEY] ?? '';
  const roomStart = `${rid}\u0000`;
  const roomEnd = `${rid}\u0001`;
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keyAt(middle) < roomEnd) low = middle + 1;
    else high = middle;
  }
  const rows: LokiRow[] = [];
  for (let index = low - 1; index >= 0 && rows.length < limit; index -= 1) {
    if (keyAt(index) <= roomStart) break;
    const row = data[positions[index] as number] as LokiRow;
    if (row._status !== 'deleted' && !hidden.includes(row.t as string)) rows.push(row);
  }
  return rows;
}

/** A status no row has: asked for through the store's status index, it reads no row at all. */
const NO_STATUS = 'qx-none';

/**
 * Query clauses that give, on the browser store only, a room's newest window from the room-time index:
 * the condition matches nothing without a scan, and the transform supplies the rows.
 */
export function lokiNewestRoomWindow(table: string, window: RoomWindow): Q.Clause[] {
  return [
    Q.unsafeLokiExpr({ _status: { $eq: NO_STATUS } }),
    Q.unsafeLokiTransform((_none, loki) => {
      const collection = (loki as LokiStore).getCollection(table);
      return collection ? newestRoomRows(collection, window) : [];
    }),
  ];
}
