/**
 * On each update of a row the browser store moves the row in every binary index of its table: it
 * walks each index from the start to find the row, takes it out and puts it back in its sorted place.
 * At 50,000 subscriptions (six indexes) that walk is most of a change's cost in the store, whatever
 * the change. Here an index whose value the update leaves as it was keeps the row where it is (its
 * order still holds: an update never moves a row in the table), and the row is found in an index
 * whose value changed by a binary search for the value it had. Anything else (a row changed in place,
 * a value that is not plain) is left to the store as before.
 */
interface LokiRow {
  $loki?: unknown;
  [column: string]: unknown;
}

interface BinaryIndex {
  values: number[];
  dirty?: boolean;
}

interface LokiCollection {
  data: LokiRow[];
  binaryIndices: Record<string, BinaryIndex | undefined>;
  update(row: LokiRow | LokiRow[]): unknown;
  get(id: number, returnPosition: true): [LokiRow, number] | null;
  adaptiveBinaryIndexUpdate(position: number, property: string): void;
  adaptiveBinaryIndexInsert(position: number, property: string): void;
  getBinaryIndexPosition(position: number, property: string): number | null;
}

const kept = new WeakSet<LokiCollection>();

/** A value whose equality alone says the index's order holds (the store sorts dates by their time). */
const isPlain = (value: unknown) => value === null || typeof value !== 'object';

function keepIndexes(collection: LokiCollection): void {
  if (kept.has(collection)) return;
  kept.add(collection);
  /** The stored row an update in progress replaces. */
  let replaced: LokiRow | null = null;
  const storeUpdate = collection.update.bind(collection);
  const storeIndexUpdate = collection.adaptiveBinaryIndexUpdate.bind(collection);

  collection.update = row => {
    // A batch comes back here one row at a time (the store rebuilds its indexes after a batch).
    if (Array.isArray(row) || typeof row.$loki !== 'number') return storeUpdate(row);
    const outer = replaced;
    replaced = collection.get(row.$loki, true)?.[0] ?? null;
    try {
      return storeUpdate(row);
    } finally {
      replaced = outer;
    }
  };

  collection.adaptiveBinaryIndexUpdate = (position, property) => {
    const row = collection.data[position];
    const index = collection.binaryIndices[property];
    const before = replaced;
    if (!row || !index || index.dirty || !before || before === row || before.$loki !== row.$loki) {
      storeIndexUpdate(position, property);
      return;
    }
    if (property.includes('.') || !isPlain(before[property]) || !isPlain(row[property])) {
      storeIndexUpdate(position, property);
      return;
    }
    if (before[property] === row[property]) return;
    // The search reads the row's value from the table: the old row stands in for it meanwhile.
    collection.data[position] = before;
    let at: number | null;
    try {
      at = collection.getBinaryIndexPosition(position, property);
    } finally {
      collection.data[position] = row;
    }
    if (at === null) {
      storeIndexUpdate(position, property);
      return;
    }
    index.values.splice(at, 1);
    collection.adaptiveBinaryIndexInsert(position, property);
  };
}

/** Keeps the binary indexes of every table of a loaded store on updates as described above. */
export function keepIndexesOnUpdate(loki: { collections: unknown[] }): void {
  for (const collection of loki.collections) keepIndexes(collection as LokiCollection);
}
