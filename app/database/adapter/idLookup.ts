/**
 * The browser store finds a row by its record id (the first step of every update) through a map of
 * every row, which it builds on the first write or lookup after each load: at 50,000 rows about 30 ms
 * before the first change after a start reaches the screen. In the tables given here that map is
 * replaced by a binary index on the id, which the store keeps up to date on each write and saves with
 * the rows, so that a lookup is a binary search from the moment the store has loaded.
 */
const ID = 'id';

interface LokiRow {
  id?: unknown;
}

interface IdIndex {
  name?: string;
  values: number[];
  dirty?: boolean;
}

interface LokiCollection {
  data: LokiRow[];
  binaryIndices: Record<string, IdIndex | undefined>;
  constraints: { unique: Record<string, unknown> };
  adaptiveBinaryIndices?: boolean;
  dirty?: boolean;
  ensureIndex(property: string, force?: boolean): void;
  calculateRangeStart(property: string, value: unknown, adaptive: boolean): number;
  calculateRangeEnd(property: string, value: unknown): number;
}

const duplicateOf = (id: unknown) => new Error(`Duplicate key for property id: ${String(id)}`);

/** Answers the store's unique-id lookups (`get`, `set`, `update`, `remove`, `clear`) from the id index. */
class IdLookup {
  readonly field = ID;
  /**
   * Every row by id, made only while the index waits to be rebuilt: a large batch write switches off
   * the store's upkeep of its indexes and rebuilds them at its end.
   */
  private byId: Map<unknown, LokiRow> | null = null;

  constructor(private readonly collection: LokiCollection) {}

  private index(): IdIndex | null {
    const { collection } = this;
    if (!collection.binaryIndices[ID]) collection.ensureIndex(ID);
    const index = collection.binaryIndices[ID];
    if (index && !index.dirty) {
      this.byId = null;
      return index;
    }
    return null;
  }

  private rowsById(): Map<unknown, LokiRow> {
    this.byId ??= new Map(this.collection.data.map(row => [row.id, row]));
    return this.byId;
  }

  get(id: unknown): LokiRow | undefined {
    const index = this.index();
    if (!index) return this.rowsById().get(id);
    const { collection } = this;
    if (index.values.length === 0) return undefined;
    // The index orders ids as the store compares values (numbers in text by their value), so the
    // id is looked for among all that compare equal to it.
    const first = collection.calculateRangeStart(ID, id, true);
    const last = Math.min(collection.calculateRangeEnd(ID, id), index.values.length - 1);
    for (let at = first; at <= last; at += 1) {
      const row = collection.data[index.values[at] as number];
      if (row?.id === id) return row;
    }
    return undefined;
  }

  /** A row about to be added: refused when its id is taken. */
  set(row: LokiRow): void {
    if (row.id === null || row.id === undefined) return;
    if (this.get(row.id) !== undefined) throw duplicateOf(row.id);
    this.byId?.set(row.id, row);
  }

  update(previous: LokiRow, row: LokiRow): void {
    if (previous.id !== row.id) {
      if (this.get(row.id) !== undefined) throw duplicateOf(row.id);
      this.byId?.delete(previous.id);
    }
    this.byId?.set(row.id, row);
  }

  remove(id: unknown): void {
    this.byId?.delete(id);
  }

  clear(): void {
    this.byId = null;
  }
}

/**
 * The positions of `ids` in the store's order of values: the empty text first, then texts that read
 * as numbers by their value, then other texts as text. The store's own comparison reads both sides as
 * numbers at each step (about 200 ms to sort 50,000 ids); reading each id once costs a fraction of it.
 */
function sortedPositions(ids: readonly string[]): number[] {
  const group = new Uint8Array(ids.length);
  const value = new Float64Array(ids.length);
  ids.forEach((id, position) => {
    const number = Number(id);
    if (id === '') group[position] = 0;
    else if (Number.isNaN(number)) group[position] = 2;
    else {
      group[position] = 1;
      value[position] = number;
    }
  });
  const positions = ids.map((_id, position) => position);
  return positions.sort((a, b) => {
    const groupA = group[a] as number;
    if (groupA !== group[b]) return groupA - (group[b] as number);
    if (groupA === 2) {
      const x = ids[a] as string;
      const y = ids[b] as string;
      return x === y ? 0 : x < y ? -1 : 1;
    }
    const x = value[a] as number;
    const y = value[b] as number;
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * Builds the id index as the store's `ensureIndex` would, from each id read once; other columns, and
 * ids that are not all text, are left to the store.
 */
function sortIdsOnce(collection: LokiCollection): void {
  const storeEnsureIndex = collection.ensureIndex.bind(collection);
  collection.ensureIndex = (property, force = false) => {
    const index = collection.binaryIndices[property];
    if (property !== ID || (index && !force && (!index.dirty || collection.adaptiveBinaryIndices))) {
      storeEnsureIndex(property, force);
      return;
    }
    const { data } = collection;
    if (!data.every(row => typeof row.id === 'string')) {
      storeEnsureIndex(property, force);
      return;
    }
    const values = sortedPositions(data.map(row => row.id as string));
    collection.binaryIndices[ID] = { name: ID, dirty: false, values };
    collection.dirty = true;
  };
}

/** A saved index is used only if it covers every row and was not left waiting for a rebuild. */
function savedIndexHolds(collection: LokiCollection): boolean {
  const index = collection.binaryIndices[ID];
  if (!index || index.dirty || index.values.length !== collection.data.length) return false;
  return index.values.every(position => position >= 0 && position < collection.data.length);
}

/**
 * Answers id lookups in `tables` from an id index saved with the rows, from the moment the store has
 * loaded; an index that does not hold (or none, saved by an earlier version) is built on first use.
 */
export function keepIdLookups(
  loki: { getCollection(name: string): unknown },
  tables: readonly string[],
): void {
  for (const table of tables) {
    const collection = loki.getCollection(table) as LokiCollection | null;
    if (!collection || collection.constraints.unique[ID] instanceof IdLookup) continue;
    if (!savedIndexHolds(collection)) delete collection.binaryIndices[ID];
    sortIdsOnce(collection);
    collection.constraints.unique[ID] = new IdLookup(collection);
  }
}
