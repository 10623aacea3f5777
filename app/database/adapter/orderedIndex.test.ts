/*
 * Checks that the first rows of a named order come from an index kept in the store, and that this
 * index is reused after a reload unless another order is asked for. `byRank` supplies two opposite
 * orders, `first` runs the query's transform directly, and `reloaded` carries a store through its
 * serialised form. Keying must start right after loading and before any write, so `reloaded` calls
 * `keepRowOrders` before handing the store over. A spy on `ensureIndex` separates reuse from
 * rebuild, since a rebuild alone passes true.
 */
import Loki from 'lokijs';
import { describe, expect, it, vi } from 'vitest';
import { makeSavingStore } from '../testing/incrementalSaves';
import {
  defineRowOrders,
  keepRowOrders,
  lokiFirstInOrder,
  OUT_OF_ORDER,
  type RowOrder,
} from './orderedIndex';

interface Row {
  id: string;
  rank: number;
  shown: boolean;
  _status: string;
}

/** Rows by falling or rising rank, hidden rows left out. */
const byRank = (direction: 'up' | 'down'): RowOrder => ({
  name: direction,
  // Keys are compared as text, hence the padding: falling, rank 9 gives "0991" and rank 0 gives
  // "1000", while an unpadded "1000" would sort before "991". Ranks here stay below 1000, so four
  // digits are enough.
  keyOf: row => {
    if (!row.shown) return OUT_OF_ORDER;
    const rank = direction === 'up' ? Number(row.rank) : 1000 - Number(row.rank);
    return String(rank).padStart(4, '0');
  },
});
// Registered before any store is loaded, because a saved index holds just the order's name and
// `keepRowOrders` needs this lookup to turn it back into a key function.
defineRowOrders('rows', name => (name === 'up' || name === 'down' ? byRank(name) : null));

/**
 * Takes the second clause, the transform, and hands it no rows: it ignores what the condition
 * matched and picks from the collection itself.
 */
function first(loki: Loki, order: RowOrder, size: number): string[] {
  const transform = lokiFirstInOrder('rows', order, size)[1] as unknown as {
    function: (rows: unknown[], loki: unknown) => Row[];
  };
  return transform.function([], loki).map(row => row.id);
}

/**
 * Rank 8 is hidden, so a window over the highest ranks has to step over a row outside the order.
 */
function store(): Loki {
  const loki = new Loki('saved');
  loki.addCollection<Row>('rows', { disableMeta: true }).insert(
    Array.from({ length: 10 }, (_, rank) => ({
      id: `r${rank}`,
      rank,
      shown: rank !== 8,
      _status: 'synced',
    })),
  );
  return loki;
}

/** A store read back from what `loki` would save, as a page load does. */
function reloaded(loki: Loki): Loki {
  const again = new Loki('reloaded');
  again.loadJSON(loki.serialize());
  // Makes Loki note written rows in `dirtyIds`, which is read to decide whether the saved index
  // holds. It is set after the load, so the loaded rows don't count as writes.
  (again.getCollection('rows') as unknown as { isIncremental: boolean }).isIncremental = true;
  keepRowOrders(again);
  return again;
}

describe('rows kept in an order', () => {
  it('gives the first rows of the order in stored order, leaving out rows outside it and deleted rows', () => {
    const loki = store();
    // The index gives ranks 9, 7 and 6; the chosen rows are then sorted by stored position, so r6
    // comes first.
    expect(first(loki, byRank('down'), 3)).toEqual(['r6', 'r7', 'r9']);
    const rows = loki.getCollection<Row>('rows');
    rows.insert({ id: 'r20', rank: 20, shown: true, _status: 'synced' });
    rows.insert({ id: 'r30', rank: 30, shown: true, _status: 'deleted' });
    // r30 has the smallest falling key, "0970", but a deleted row is passed over without using up
    // the size, leaving r20 and r9.
    expect(first(loki, byRank('down'), 2)).toEqual(['r9', 'r20']);
    expect(first(loki, byRank('up'), 2)).toEqual(['r0', 'r1']);
  });

  it('uses the order saved with the rows on the next load, and rebuilds for another order', () => {
    const loki = store();
    first(loki, byRank('down'), 3);
    const again = reloaded(loki);
    const rows = again.getCollection<Row>('rows');
    const ensureIndex = vi.spyOn(rows, 'ensureIndex');
    // Written before the first query, so its key "0980" comes from the listener working in the
    // saved order, not from a rebuild.
    rows.insert({ id: 'r20', rank: 20, shown: true, _status: 'synced' });
    expect(first(again, byRank('down'), 2)).toEqual(['r9', 'r20']);
    expect(ensureIndex.mock.calls.some(call => call[1] === true)).toBe(false);
    // The rows are keyed for "down", so asking for "up" keys them all again and forces the index.
    expect(first(again, byRank('up'), 2)).toEqual(['r0', 'r1']);
    expect(ensureIndex).toHaveBeenCalledWith('_order_key', true);
  });

  it.each([
    ['built on a load', ['down']],
    ['rebuilt on a load for another order', ['up', 'down']],
  ] as const)(
    'keeps rows in order after the next load when the store saves only rows written since (%s)',
    async (_case, built) => {
      const store = makeSavingStore();
      store.loki.addCollection<Row>('rows', { disableMeta: true }).insert(
        Array.from({ length: 500 }, (_, rank) => ({
          id: `r${rank}`,
          rank,
          shown: true,
          _status: 'synced',
        })),
      );
      // The first save happens before any index exists, so the stored rows carry no `_order_key`.
      await store.save();
      const loaded = await store.reload();
      keepRowOrders(loaded.loki);
      // With two orders the second replaces the first on the same load, so the keys saved must be
      // those of the last one built.
      for (const direction of built) first(loaded.loki, byRank(direction), 3);
      // One written row, so the index is saved while every other row stays as the first save left it.
      const written = loaded.loki.getCollection<Row>('rows');
      written.update({ ...written.by('id', 'r0')!, shown: true });
      await loaded.save();

      const again = await loaded.reload();
      keepRowOrders(again.loki);
      const rows = again.loki.getCollection<Row>('rows');
      const ensureIndex = vi.spyOn(rows, 'ensureIndex');
      // The falling key goes from "0750" to "0100", ahead of "0501" for r499. Loki finds the new
      // place by comparing with other rows' keys, so rows loaded without theirs would put it in
      // the wrong position.
      rows.update({ ...rows.by('id', 'r250')!, rank: 900 });
      expect(first(again.loki, byRank('down'), 3)).toEqual(['r250', 'r498', 'r499']);
      expect(ensureIndex.mock.calls.some(call => call[1] === true)).toBe(false);
    },
  );
});
