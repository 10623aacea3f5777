/*
 * Checks that a room's newest messages are read from a key index that is reused after a reload
 * when it still holds and built again when it doesn't. `store` fills two rooms, `newest` runs the
 * query's transform directly, and `reloaded` passes the serialised store through a second Loki
 * instance before keying starts. Both reuse and rebuild call `ensureIndex`, so the tests look for
 * a call with true. The last test goes through the saving store instead, where rows not written
 * since the last save keep their earlier stored form.
 */
import Loki from 'lokijs';
import { describe, expect, it, vi } from 'vitest';
import { makeSavingStore } from '../testing/incrementalSaves';
import { keepRoomTimeKeys, lokiNewestRoomWindow, type LokiStore } from './roomTimeIndex';

interface Row {
  id: string;
  rid: string;
  ts: number;
  t?: string;
  _status: string;
}

/**
 * Times rise with the index, so the highest number is the newest: `rows('a', 5)` ends with a-4 at
 * 4000.
 */
const rows = (rid: string, count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${rid}-${index}`,
    rid,
    ts: index * 1000,
    _status: 'synced',
  }));

/** The ids of the room's newest rows, as the list's window reads them. */
function newest(loki: Loki, rid: string, limit = 3): string[] {
  // The transform supplies the rows itself, so an empty list is passed in. Unlike the row orders,
  // this window comes back newest first, and the ids are compared in that order.
  const transform = lokiNewestRoomWindow('messages', { rid, hidden: [], limit })[1] as unknown as {
    function: (rows: unknown[], loki: LokiStore) => Row[];
  };
  return transform.function([], loki as unknown as LokiStore).map(row => row.id);
}

/** A store read back from what `loki` would save, as a page load does; its writes tracked as the saving store tracks them. */
function reloaded(loki: Loki, { writeFirst }: { writeFirst?: Row } = {}): Loki {
  const again = new Loki('reloaded');
  again.loadJSON(loki.serialize());
  const messages = again.getCollection<Row>('messages');
  // Has to come before `writeFirst`: Loki notes a write in `dirtyIds` on incremental collections,
  // and that note is what gives the unkeyed row away.
  (messages as unknown as { isIncremental: boolean }).isIncremental = true;
  // Inserted before `keepRoomTimeKeys` attaches its listeners, so this row enters the index
  // without a key.
  if (writeFirst) messages.insert(writeFirst);
  keepRoomTimeKeys(again as unknown as LokiStore, ['messages']);
  return again;
}

function store(): Loki {
  const loki = new Loki('saved');
  const messages = loki.addCollection<Row>('messages', { disableMeta: true });
  // Two rooms lie side by side in the index, so reading a must find an end in the middle, and
  // reading b must not run back into a.
  messages.insert([...rows('a', 5), ...rows('b', 5)]);
  return loki;
}

describe('room-time index', () => {
  it('answers a room’s newest rows and keeps rows written later', () => {
    const loki = store();
    // The first query keys all ten rows and builds the index. The search for the end of a stops at
    // position 5, and the walk back reads positions 4, 3 and 2.
    expect(newest(loki, 'a')).toEqual(['a-4', 'a-3', 'a-2']);
    // The index is already built, so this row is found only if the listener keys it before Loki
    // places it, after a-4 and ahead of the rows of b.
    loki.getCollection<Row>('messages').insert({ id: 'a-late', rid: 'a', ts: 99_000, _status: 'synced' });
    expect(newest(loki, 'a')).toEqual(['a-late', 'a-4', 'a-3']);
    expect(newest(loki, 'b', 2)).toEqual(['b-4', 'b-3']);
  });

  it('uses the index saved with the rows on the next load, and keeps it up to date', () => {
    const loki = store();
    // Called for its effect: it builds the index and stamps its key version, so both are in what
    // gets serialised.
    newest(loki, 'a');
    const again = reloaded(loki);
    const messages = again.getCollection<Row>('messages');
    const ensureIndex = vi.spyOn(messages, 'ensureIndex');
    // Comes before any query on the reloaded store, so it tests keying from the moment of loading.
    messages.insert({ id: 'b-late', rid: 'b', ts: 99_000, _status: 'synced' });
    expect(newest(again, 'b')).toEqual(['b-late', 'b-4', 'b-3']);
    expect(ensureIndex.mock.calls.some(([, force]) => force === true)).toBe(false);
  });

  it.each([
    ['never built', (loki: Loki) => reloaded(loki)],
    [
      'written before the store was watched',
      (loki: Loki) => {
        // Builds a valid index first, which leaves the unkeyed write as the reason for refusing
        // it.
        newest(loki, 'a');
        return reloaded(loki, { writeFirst: { id: 'a-unkeyed', rid: 'a', ts: 99_000, _status: 'synced' } });
      },
    ],
    [
      'saved by a version without the key form',
      (loki: Loki) => {
        newest(loki, 'a');
        const index = loki.getCollection<Row>('messages').binaryIndices._room_ts as { keyVersion?: number };
        // Without the field the comparison with the current key version fails, although the keys
        // and positions are still right.
        delete index.keyVersion;
        return reloaded(loki);
      },
    ],
  ])('rebuilds an index %s', (_case, load) => {
    const again = load(store());
    const messages = again.getCollection<Row>('messages');
    const ensureIndex = vi.spyOn(messages, 'ensureIndex');
    // The unkeyed row exists in one case alone. At 99000 it is newer than a-4 at 4000, and it
    // leads the window once the rebuild has given it a key.
    const expected = messages.findOne({ id: 'a-unkeyed' })
      ? ['a-unkeyed', 'a-4', 'a-3']
      : ['a-4', 'a-3', 'a-2'];
    expect(newest(again, 'a')).toEqual(expected);
    expect(ensureIndex).toHaveBeenCalledWith('_room_ts', true);
  });

  it('keeps a room’s rows in order after the next load when the store saves only rows written since', async () => {
    const store = makeSavingStore();
    // Five rooms of 100 rows put c in the middle of the index, where placing a new row depends on
    // comparing keys of rows from other rooms.
    store.loki
      .addCollection<Row>('messages', { disableMeta: true })
      .insert(['a', 'b', 'c', 'd', 'e'].flatMap(rid => rows(rid, 100)));
    await store.save();
    const loaded = await store.reload();
    keepRoomTimeKeys(loaded.loki as unknown as LokiStore, ['messages']);
    // Builds the index over rows that were saved without keys, so their new keys have to reach the
    // next save along with it.
    expect(newest(loaded.loki, 'c')).toEqual(['c-99', 'c-98', 'c-97']);
    // One written row, so the index is saved while every other row stays as the first save left it.
    loaded.loki
      .getCollection<Row>('messages')
      .insert({ id: 'a-late', rid: 'a', ts: 500_000, _status: 'synced' });
    await loaded.save();

    const again = await loaded.reload();
    keepRoomTimeKeys(again.loki as unknown as LokiStore, ['messages']);
    const messages = again.loki.getCollection<Row>('messages');
    const ensureIndex = vi.spyOn(messages, 'ensureIndex');
    // At 500000 it is newer than c-99 at 99000 and must land just before the first row of d, which
    // needs the loaded neighbours to have their keys.
    messages.insert({ id: 'c-late', rid: 'c', ts: 500_000, _status: 'synced' });
    expect(newest(again.loki, 'c')).toEqual(['c-late', 'c-99', 'c-98']);
    // The last room has no later key after it, so the search ends at the index's length and the
    // walk starts from its last entry.
    expect(newest(again.loki, 'e', 2)).toEqual(['e-99', 'e-98']);
    expect(ensureIndex.mock.calls.some(([, force]) => force === true)).toBe(false);
  });
});
