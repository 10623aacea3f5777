/*
 * Checks that the binary indexes stay complete and in order when `keepIndexesOnUpdate` takes over
 * their upkeep on updates. A table of 80 rows is changed through seeded random updates, and two
 * checks judge the result: lookups through an index must agree with a scan of the rows, and the
 * order of each index must match a fresh build by the store. That second check rebuilds the
 * indexes and so would mend a broken one, which is why it comes last in each test. Further cases
 * cover unchanged values, rows changed in place, unknown rows and reloads.
 */
import type Loki from 'lokijs';
import type { Collection } from 'lokijs';
import { describe, expect, it } from 'vitest';
import { makeSavingStore, type SavingStore } from '../testing/incrementalSaves';
import { keepIndexesOnUpdate } from './indexUpkeep';

interface Row {
  id: string;
  _status: string;
  group: string | null;
  rank: number | null;
  label?: string;
  note: string;
}

/**
 * `note` is left out, so an update that changes only the note must leave these indexes alone.
 */
const INDEXED = ['_status', 'group', 'rank', 'label'] as const;
const ROWS = 80;

/** The same rows every time: a few groups and ranks, so that indexes hold runs of equal values. */
function rowAt(index: number): Row {
  // Row 6, for example, is created, in group g2, of rank 1 and without a label; row 7 has a null
  // group. Nulls and missing values thus take part in the ordering too.
  return {
    id: `r${index}`,
    _status: index % 3 === 0 ? 'created' : 'synced',
    group: index % 7 === 0 ? null : `g${index % 4}`,
    rank: index % 5,
    ...(index % 6 === 0 ? {} : { label: `l${index % 9}` }),
    note: '',
  };
}

function addRows(loki: Loki): Collection<Row> {
  const rows = loki.addCollection<Row>('rows', {
    unique: ['id'],
    indices: [...INDEXED],
    disableMeta: true,
  });
  rows.insert(Array.from({ length: ROWS }, (_, index) => rowAt(index)));
  return rows;
}

/** A seeded sequence of numbers in [0, 1), so a failing case can be run again as it was. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2 ** 31, so the result stays below 1. Seed 1 gives 1103527590 first,
    // which is about 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Changes one row as the database's writes do (a new object for the stored one), some columns or none. */
function changeSome(rows: Collection<Row>, random: () => number): void {
  const stored = rows.by('id', `r${Math.floor(random() * ROWS)}`)!;
  // The copy keeps `$loki`, by which the store finds the row to replace, and leaves the old object
  // with its old values, which the index search needs.
  const next: Row = { ...stored };
  const pick = random();
  if (pick < 0.2) next.note = `n${Math.floor(random() * 100)}`;
  else if (pick < 0.4) next.rank = random() < 0.2 ? null : Math.floor(random() * 6);
  else if (pick < 0.6) next.group = random() < 0.2 ? null : `g${Math.floor(random() * 5)}`;
  else if (pick < 0.75) next._status = random() < 0.5 ? 'updated' : 'synced';
  else if (pick < 0.9) {
    if (random() < 0.3) delete next.label;
    else next.label = `l${Math.floor(random() * 10)}`;
  } else {
    // Two indexed values change in one update, so two indexes have to move the same row.
    next.rank = Math.floor(random() * 6);
    next.group = `g${Math.floor(random() * 5)}`;
  }
  rows.update(next);
}

/**
 * Values are compared rather than positions, as rows of equal value may stand in either order. A
 * missing value reads as null here.
 */
const valuesInOrder = (rows: Collection<Row>, property: string) =>
  (rows.binaryIndices[property] as { values: number[] }).values.map(position =>
    JSON.stringify(rows.data[position]?.[property as keyof Row] ?? null),
  );

/** Every index holds each row once, in the order the store itself would build it in. */
function expectIndexesHold(rows: Collection<Row>): void {
  for (const property of INDEXED) {
    const { values } = rows.binaryIndices[property] as { values: number[] };
    // Sorted, the positions must be exactly 0 to 79: a row listed twice or lost in a move would
    // show.
    expect([...values].sort((a, b) => a - b)).toEqual(rows.data.map((_row, position) => position));
    // Read before the forced rebuild, which replaces the order being checked.
    const kept = valuesInOrder(rows, property);
    rows.ensureIndex(property, true);
    expect(kept, property).toEqual(valuesInOrder(rows, property));
  }
}

/** Rows found through each index agree with a look at every row. */
function expectLookupsRight(rows: Collection<Row>): void {
  const ids = (found: Row[]) => found.map(row => row.id).sort();
  const cases: [keyof Row, unknown][] = [
    ['_status', 'updated'],
    ['_status', 'synced'],
    ['group', 'g2'],
    ['rank', 3],
    ['label', 'l4'],
  ];
  for (const [property, value] of cases) {
    const byIndex = (rows as unknown as { find(query: object): Row[] }).find({ [property]: { $eq: value } });
    expect(ids(byIndex), `${property} = ${String(value)}`).toEqual(
      ids(rows.data.filter(row => row[property] === value)),
    );
  }
}

describe('binary indexes kept on updates', () => {
  it.each([1, 2, 3, 4])(
    'stay in the store’s own order through changes of some, none or several indexed values (seed %i)',
    seed => {
      const store = makeSavingStore();
      const rows = addRows(store.loki);
      // Called once the table exists, as it wraps only the collections the store has at that
      // moment.
      keepIndexesOnUpdate(store.loki as unknown as { collections: unknown[] });
      const random = randomFrom(seed);
      for (let step = 0; step < 400; step += 1) {
        changeSome(rows, random);
        if (step % 100 === 99) expectLookupsRight(rows);
      }
      expectLookupsRight(rows);
      expectIndexesHold(rows);
    },
  );

  it('leave an index as it was when an update keeps its value', () => {
    const store = makeSavingStore();
    const rows = addRows(store.loki);
    keepIndexesOnUpdate(store.loki as unknown as { collections: unknown[] });
    // Copied, as the index's own array is changed in place. Comparing positions also shows a row
    // that was taken out and put back elsewhere among equal values.
    const before = (rows.binaryIndices._status as { values: number[] }).values.slice();
    rows.update({ ...rows.by('id', 'r10')!, note: 'changed', rank: 4 });
    expect((rows.binaryIndices._status as { values: number[] }).values).toEqual(before);
    expectIndexesHold(rows);
  });

  it('move a row changed in place, as a deletion marks it, to its new place', () => {
    const store = makeSavingStore();
    const rows = addRows(store.loki);
    keepIndexesOnUpdate(store.loki as unknown as { collections: unknown[] });
    const stored = rows.by('id', 'r4')!;
    // The stored object itself changes, so its old status is gone and cannot be searched for; the
    // upkeep sees the same object before and after and leaves the move to the store.
    stored._status = 'deleted';
    rows.update(stored);
    expect((rows as unknown as { find(query: object): Row[] }).find({ _status: { $eq: 'deleted' } })).toEqual(
      [stored],
    );
    expectIndexesHold(rows);
  });

  it('refuse an update of a row the table does not hold, as before', () => {
    const store = makeSavingStore();
    const rows = addRows(store.loki);
    keepIndexesOnUpdate(store.loki as unknown as { collections: unknown[] });
    // No row has this `$loki`, so there is no replaced row to remember, and the store's own update
    // throws.
    const missing = { ...rows.by('id', 'r1')!, $loki: 10_000 };
    expect(() => rows.update(missing)).toThrow(/not in collection/);
    expectIndexesHold(rows);
  });

  it('are saved as kept and hold after the next load, under further changes', async () => {
    const store = makeSavingStore();
    const rows = addRows(store.loki);
    keepIndexesOnUpdate(store.loki as unknown as { collections: unknown[] });
    await store.save();
    const random = randomFrom(7);
    for (let step = 0; step < 200; step += 1) changeSome(rows, random);
    const expected = rows.data.map(row => ({ ...row }));
    await store.save();

    const again: SavingStore = await store.reload();
    // The loaded store has new collection objects, which have to be wrapped again.
    keepIndexesOnUpdate(again.loki as unknown as { collections: unknown[] });
    const loaded = again.loki.getCollection<Row>('rows');
    expect(loaded.data).toEqual(expected);
    expectLookupsRight(loaded);
    // The random sequence goes on from where it was, now against indexes that came from the save.
    for (let step = 0; step < 200; step += 1) changeSome(loaded, random);
    expectLookupsRight(loaded);
    expectIndexesHold(loaded);
  });
});
