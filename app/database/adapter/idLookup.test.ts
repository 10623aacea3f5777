/*
 * Checks that finding a row by its record id through the saved id index gives the right row, and
 * that a taken id is refused, across writes and reloads. A store is filled, saved and loaded again
 * as a second store; `keepIdLookups` has to be applied to each, as it works by replacing members
 * of the collection object. The cases then write to the loaded rows and read them back by id. The
 * last one compares the order of the index built here with the order the store builds by itself.
 */
import type { Collection } from 'lokijs';
import { describe, expect, it, vi } from 'vitest';
import { makeSavingStore, type SavingStore } from '../testing/incrementalSaves';
import { keepIdLookups } from './idLookup';

interface Row {
  id: string;
  n: number;
  _status: string;
}

const ROWS = 450;
const row = (id: string, n = 0): Row => ({ id, n, _status: 'synced' });

/** A store of rows r0 … r449 (over several saved chunks) with ids looked up as the app's tables do. */
async function savedStore(): Promise<SavingStore> {
  const store = makeSavingStore();
  const rows = store.loki.addCollection<Row>('rows', {
    unique: ['id'],
    indices: ['_status'],
    disableMeta: true,
  });
  // Set up while the table is still empty: the first insert's check for a taken id builds the id
  // index, and the store then keeps it, so it is there to be saved with the rows.
  keepIdLookups(store.loki, ['rows']);
  rows.insert(Array.from({ length: ROWS }, (_, index) => row(`r${index}`, index)));
  return store;
}

async function reloaded(store: SavingStore): Promise<{ store: SavingStore; rows: Collection<Row> }> {
  await store.save();
  const again = await store.reload();
  keepIdLookups(again.loki, ['rows']);
  return { store: again, rows: again.loki.getCollection<Row>('rows') };
}

/**
 * An id that is not found gives null, while `??` leaves an n of 0 alone, so r0 gives 0 and r450
 * gives null.
 */
const ids = (rows: Collection<Row>, wanted: string[]) => wanted.map(id => rows.by('id', id)?.n ?? null);

describe('lookups by record id', () => {
  it('are answered on the next load from the index saved with the rows, without a map of every row', async () => {
    const { rows } = await reloaded(await savedStore());
    const ensureIndex = vi.spyOn(rows, 'ensureIndex');
    expect(ids(rows, ['r0', 'r17', 'r449', 'r450', 'r', ''])).toEqual([0, 17, 449, null, null, null]);
    expect(ensureIndex).not.toHaveBeenCalled();
    expect(rows.constraints.unique.id).not.toHaveProperty('keyMap');
  });

  // Each case gives a write and the n expected by id, null for a row that is gone. Removing r3
  // moves every later row down one position in the table, so r4 and r449 show whether the index
  // followed.
  it.each([
    ['a row added', (rows: Collection<Row>) => rows.insert(row('r-new', 1000)), { 'r-new': 1000, r5: 5 }],
    [
      'rows added in one large batch',
      (rows: Collection<Row>) =>
        rows.insert(
          Array.from({ length: 1200 }, (_, index) => row(`b${index}`, 2000 + index)),
          true,
        ),
      { b0: 2000, b1199: 3199, r449: 449 },
    ],
    [
      'a row changed',
      (rows: Collection<Row>) => rows.update({ ...rows.by('id', 'r9')!, n: 99 }),
      { r9: 99, r10: 10 },
    ],
    [
      'a row removed',
      (rows: Collection<Row>) => rows.remove(rows.by('id', 'r3')!),
      { r3: null, r4: 4, r449: 449 },
    ],
  ])('stay right after %s, and after the next load', async (_case, write, expected) => {
    const first = await reloaded(await savedStore());
    write(first.rows);
    const wanted = Object.keys(expected);
    expect(ids(first.rows, wanted)).toEqual(Object.values(expected));
    const { rows } = await reloaded(first.store);
    expect(ids(rows, wanted)).toEqual(Object.values(expected));
    expect(ids(rows, ['r0', 'r100', 'r300'])).toEqual([0, 100, 300]);
  });

  // r20 is already stored, while b7 is taken only by an earlier row of the same batch. It is
  // refused because `set` also records accepted rows in the map used while the index waits for its
  // rebuild.
  it.each([
    ['alone', (rows: Collection<Row>) => rows.insert(row('r20'))],
    [
      'in a large batch',
      (rows: Collection<Row>) =>
        rows.insert([...Array.from({ length: 1100 }, (_, index) => row(`b${index}`)), row('r20')], true),
    ],
    [
      'twice in a large batch',
      (rows: Collection<Row>) =>
        rows.insert([...Array.from({ length: 1100 }, (_, index) => row(`b${index}`)), row('b7')], true),
    ],
  ])('refuse a row whose id is taken, added %s', async (_case, write) => {
    const { rows } = await reloaded(await savedStore());
    expect(() => write(rows)).toThrow(/Duplicate key/);
  });

  it('build the index once when the saved store has none (saved by an earlier version)', async () => {
    const store = await savedStore();
    delete (store.loki.getCollection('rows').binaryIndices as Record<string, unknown>).id;
    store.loki.getCollection<Row>('rows').insert(row('r-late', 7));
    const { rows } = await reloaded(store);
    expect(ids(rows, ['r-late', 'r400'])).toEqual([7, 400]);
    // Spied on only after the first lookups, so what counts is that the later insert and lookups
    // need no further build.
    const ensureIndex = vi.spyOn(rows, 'ensureIndex');
    rows.insert(row('r-later', 8));
    expect(ids(rows, ['r-later', 'r1'])).toEqual([8, 1]);
    expect(ensureIndex).not.toHaveBeenCalled();
  });

  it('build the index in the order the store itself gives ids, so its own upkeep of the index holds', () => {
    // Texts that read as numbers come first by value (-3, 1.5, ' 7', 9, 10, 0x1f as 31, Infinity),
    // then the others as text: NaN, Z, a, a10, abc, b.
    const odd = ['b', 'a', '10', '9', '', '0x1f', ' 7', 'Infinity', '-3', 'abc', 'NaN', 'a10', '1.5', 'Z'];
    const orderOf = (keep: boolean) => {
      const store = makeSavingStore();
      const rows = store.loki.addCollection<Row>('rows', { unique: ['id'], disableMeta: true });
      rows.insert(odd.map(id => row(id)));
      if (keep) keepIdLookups(store.loki, ['rows']);
      rows.ensureIndex('id', true);
      const { values } = rows.binaryIndices.id as { values: number[] };
      return { ids: values.map(position => rows.data[position]?.id), rows };
    };
    const built = orderOf(true);
    expect(built.ids).toEqual(orderOf(false).ids);
    // The store places these by its own comparison, 8 between ' 7' and 9. In an index sorted any
    // other way its binary search could miss stored ids, which would show as null instead of 0.
    built.rows.insert([row('8'), row('aa'), row('0')]);
    expect(ids(built.rows, [...odd, '8', 'aa', '0'])).toEqual([...odd, '8', 'aa', '0'].map(() => 0));
  });
});
