import { Q } from '@nozbe/watermelondb';
import { saveEveryRow } from './savedRows';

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

interface RoomTimeIndex {
  values: number[];
  dirty?: boolean;
  /** Set once the index is built over keyed rows; saved and loaded with the index itself. */
  keyVersion?: number;
}

interface LokiCollection {
  data: LokiRow[];
  binaryIndices: Record<string, RoomTimeIndex | undefined>;
  /** Rows changed since the last save (kept by the incremental store). */
  dirtyIds?: unknown[];
  ensureIndex(property: string, force?: boolean): void;
  on(event: 'pre-insert' | 'pre-update', listener: (rows: LokiRow | LokiRow[]) => void): void;
}

export interface LokiStore {
  getCollection(name: string): LokiCollection | null;
}

export interface RoomWindow {
  /** The room's id; for thread replies, the thread's id. */
  rid: string;
  /** Message types left out. */
  hidden: readonly string[];
  limit: number;
}

/**
 * Raised when the key's form changes, so that indexes saved with the old form are rebuilt; 2 since a
 * rebuilt index is saved with every row's key (before, rows not written since kept no key).
 */
const KEY_VERSION = 2;

function roomTimeKey(row: LokiRow): string {
  const ts = Math.min(Math.max(Math.trunc(Number(row.ts) || 0), 0), 10 ** TIME_DIGITS - 1);
  return `${String(row.rid ?? '')}\u0000${String(ts).padStart(TIME_DIGITS, '0')}\u0000${row.id}`;
}

const keyRow = (row: LokiRow) => {
  row[ROOM_TIME_KEY] = roomTimeKey(row);
};
const keyRows = (rows: LokiRow | LokiRow[]) => (Array.isArray(rows) ? rows.forEach(keyRow) : keyRow(rows));

/** Collections whose writes are keyed, and whether their saved index may be used as it is. */
const keyed = new WeakMap<LokiCollection, { trusted: boolean }>();

/** A saved index is used only if every row it holds was keyed in this form and none was written unkeyed. */
function savedIndexHolds(collection: LokiCollection): boolean {
  const index = collection.binaryIndices[ROOM_TIME_KEY];
  if (!index || index.dirty || index.keyVersion !== KEY_VERSION) return false;
  if (index.values.length !== collection.data.length) return false;
  if ((collection.dirtyIds?.length ?? 0) > 0) return false;
  const { data } = collection;
  const { values } = index;
  // Both ends checked, so a saved index of rows in another order shows at once.
  return [values[0], values[values.length - 1]].every(position => {
    if (position === undefined) return true;
    const row = data[position];
    return row !== undefined && row[ROOM_TIME_KEY] === roomTimeKey(row);
  });
}

function keepKeys(collection: LokiCollection, { justLoaded }: { justLoaded: boolean }): { trusted: boolean } {
  let state = keyed.get(collection);
  if (!state) {
    // Only right after loading is it known that no row was written unkeyed.
    state = { trusted: justLoaded && savedIndexHolds(collection) };
    keyed.set(collection, state);
    collection.on('pre-insert', keyRows);
    collection.on('pre-update', keyRows);
  }
  return state;
}

/**
 * Keys every write of the message tables from the moment the store has loaded, so that the index
 * saved with the rows can be used as it is on the next load rather than rebuilt over every row.
 */
export function keepRoomTimeKeys(loki: LokiStore, tables: readonly string[]): void {
  for (const table of tables) {
    const collection = loki.getCollection(table);
    if (collection) keepKeys(collection, { justLoaded: true });
  }
}

/**
 * The room-time index of a collection. Unless the saved one holds, every row is keyed (a key saved by
 * an earlier version is recomputed, not trusted) and the index built, once per loaded collection;
 * rows written after are keyed before the store updates its indexes.
 */
function ensureRoomTimeIndex(collection: LokiCollection): number[] {
  const state = keepKeys(collection, { justLoaded: false });
  if (!state.trusted) {
    state.trusted = true;
    collection.data.forEach(keyRow);
    collection.ensureIndex(ROOM_TIME_KEY, true);
    saveEveryRow(collection);
  }
  collection.ensureIndex(ROOM_TIME_KEY);
  // Every row is keyed by now, so the index may be saved as one that holds.
  const index = collection.binaryIndices[ROOM_TIME_KEY];
  if (!index) return [];
  index.keyVersion = KEY_VERSION;
  return index.values;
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
 * Query clauses that give, on the browser store only, the rows `pick` finds in the table's store
 * collection: the condition matches nothing without a scan, and the transform supplies the rows.
 */
export function lokiRowsPicked<Collection>(
  table: string,
  pick: (collection: Collection) => object[],
): Q.Clause[] {
  return [
    Q.unsafeLokiExpr({ _status: { $eq: NO_STATUS } }),
    Q.unsafeLokiTransform((_none, loki) => {
      const collection = (loki as { getCollection(name: string): Collection | null }).getCollection(table);
      return collection ? pick(collection) : [];
    }),
  ];
}

/** Query clauses that give, on the browser store only, a room's newest window from the room-time index. */
export function lokiNewestRoomWindow(table: string, window: RoomWindow): Q.Clause[] {
  return lokiRowsPicked<LokiCollection>(table, collection => newestRoomRows(collection, window));
}
