import type { Q } from '@nozbe/watermelondb';
import { lokiRowsPicked } from './roomTimeIndex';
import { saveEveryRow } from './savedRows';

/**
 * An order of a table's rows kept by the browser store itself: each row carries its key in that
 * order, kept in a binary index, so the first rows of the order are the start of the index and a
 * window of them costs the same whatever the number of rows.
 */
const ORDER_KEY = '_order_key';
/** The key of rows outside the order; it sorts after every other key. */
export const OUT_OF_ORDER = '\uffff';
/**
 * Raised when what keys look like changes, so that indexes saved with the old form are rebuilt; 2 since
 * a rebuilt index is saved with every row's key (before, rows not written since kept no key).
 */
const KEY_VERSION = 2;

interface LokiRow {
  _status?: unknown;
  [ORDER_KEY]?: string;
  [column: string]: unknown;
}

interface OrderIndex {
  values: number[];
  dirty?: boolean;
  keyVersion?: number;
  /** The name of the order the rows are keyed in; saved and loaded with the index itself. */
  order?: string;
}

interface LokiCollection {
  data: LokiRow[];
  binaryIndices: Record<string, OrderIndex | undefined>;
  dirtyIds?: unknown[];
  ensureIndex(property: string, force?: boolean): void;
  on(event: 'pre-insert' | 'pre-update', listener: (rows: LokiRow | LokiRow[]) => void): void;
}

interface LokiStore {
  getCollection(name: string): LokiCollection | null;
}

/** An order of rows by name: the key of a stored row, `OUT_OF_ORDER` for rows it leaves out. */
export interface RowOrder {
  name: string;
  keyOf(row: Readonly<Record<string, unknown>>): string;
}

/** How the orders of a table are found by name, so that an order saved with the rows keys writes at once. */
const ordersByTable = new Map<string, (name: string) => RowOrder | null>();

export function defineRowOrders(table: string, orderNamed: (name: string) => RowOrder | null): void {
  ordersByTable.set(table, orderNamed);
}

interface OrderState {
  order: RowOrder | null;
  trusted: boolean;
}

const states = new WeakMap<LokiCollection, OrderState>();

function savedIndexHolds(collection: LokiCollection, order: RowOrder): boolean {
  const index = collection.binaryIndices[ORDER_KEY];
  if (!index || index.dirty || index.keyVersion !== KEY_VERSION || index.order !== order.name) return false;
  if (index.values.length !== collection.data.length) return false;
  if ((collection.dirtyIds?.length ?? 0) > 0) return false;
  const { values } = index;
  return [values[0], values[values.length - 1]].every(position => {
    if (position === undefined) return true;
    const row = collection.data[position];
    return row !== undefined && row[ORDER_KEY] === order.keyOf(row);
  });
}

function stateOf(collection: LokiCollection, saved: RowOrder | null): OrderState {
  let state = states.get(collection);
  if (!state) {
    // Only right after loading is it known that no row was written unkeyed.
    const trusted = saved !== null && savedIndexHolds(collection, saved);
    const kept: OrderState = { order: trusted ? saved : null, trusted };
    const keyRow = (row: LokiRow) => {
      if (kept.order) row[ORDER_KEY] = kept.order.keyOf(row);
    };
    collection.on('pre-insert', rows => (Array.isArray(rows) ? rows.forEach(keyRow) : keyRow(rows)));
    collection.on('pre-update', rows => (Array.isArray(rows) ? rows.forEach(keyRow) : keyRow(rows)));
    states.set(collection, kept);
    state = kept;
  }
  return state;
}

/** Keys every write of the ordered tables from the moment the store has loaded, in the order saved with them. */
export function keepRowOrders(loki: { getCollection(name: string): unknown }): void {
  for (const [table, orderNamed] of ordersByTable) {
    const collection = (loki as LokiStore).getCollection(table);
    if (!collection || states.has(collection)) continue;
    const savedName = collection.binaryIndices[ORDER_KEY]?.order;
    stateOf(collection, savedName === undefined ? null : orderNamed(savedName));
  }
}

/** The index in `order`; the rows are keyed and it is built anew when they are keyed in another. */
function orderIndex(collection: LokiCollection, order: RowOrder): number[] {
  const state = stateOf(collection, null);
  if (!state.trusted || state.order?.name !== order.name) {
    state.order = order;
    state.trusted = true;
    for (const row of collection.data) row[ORDER_KEY] = order.keyOf(row);
    collection.ensureIndex(ORDER_KEY, true);
    saveEveryRow(collection);
  }
  collection.ensureIndex(ORDER_KEY);
  const index = collection.binaryIndices[ORDER_KEY];
  if (!index) return [];
  index.keyVersion = KEY_VERSION;
  index.order = order.name;
  return index.values;
}

/** The first `size` rows in the order, without deleted rows, in the order they are stored. */
function firstRows(collection: LokiCollection, order: RowOrder, size: number): LokiRow[] {
  const positions = orderIndex(collection, order);
  const chosen: number[] = [];
  for (let index = 0; index < positions.length && chosen.length < size; index += 1) {
    const position = positions[index] as number;
    const row = collection.data[position] as LokiRow;
    if (row[ORDER_KEY] === OUT_OF_ORDER) break;
    if (row._status !== 'deleted') chosen.push(position);
  }
  return chosen.sort((a, b) => a - b).map(position => collection.data[position] as LokiRow);
}

/** Query clauses that give, on the browser store only, the first `size` rows of `table` in `order` from its kept index. */
export function lokiFirstInOrder(table: string, order: RowOrder, size: number): Q.Clause[] {
  return lokiRowsPicked<LokiCollection>(table, collection => firstRows(collection, order, size));
}
