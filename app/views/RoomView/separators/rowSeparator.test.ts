/*
 * Pins the rules for which row carries a date, an unread mark, both or nothing. The table covers
 * single pairs of neighbours at and around midnight and `lastOpen`, and the last test walks a
 * whole page to show that the mark does not repeat.
 */
import { describe, expect, it } from 'vitest';
import { rowSeparator } from './rowSeparator';

/**
 * Strings with a time but no offset are read as local time, so the midnight cases hold in any time
 * zone.
 */
const at = (text: string) => new Date(text);

describe('rowSeparator', () => {
  it.each([
    [
      'the oldest loaded message always carries its date',
      '2021-01-05T10:00',
      null,
      null,
      { date: true, unread: false },
    ],
    ['same local day: no separator', '2021-01-05T23:00', '2021-01-05T08:00', null, null],
    [
      'across midnight: the newer one carries the date',
      '2021-01-06T00:01',
      '2021-01-05T23:59',
      null,
      { date: true, unread: false },
    ],
    [
      'first message at lastOpen is unread',
      '2021-01-05T10:00',
      '2021-01-05T09:00',
      '2021-01-05T10:00',
      { date: false, unread: true },
    ],
    [
      'both neighbours after lastOpen: no mark',
      '2021-01-05T11:00',
      '2021-01-05T10:30',
      '2021-01-05T10:00',
      null,
    ],
    [
      'both neighbours before lastOpen: no mark',
      '2021-01-05T09:30',
      '2021-01-05T09:00',
      '2021-01-05T10:00',
      null,
    ],
    [
      'oldest loaded message after lastOpen: marked with its date',
      '2021-01-05T11:00',
      null,
      '2021-01-05T10:00',
      { date: true, unread: true },
    ],
    [
      'oldest loaded message exactly at lastOpen: date only',
      '2021-01-05T10:00',
      null,
      '2021-01-05T10:00',
      { date: true, unread: false },
    ],
    [
      'new day and first unread in one separator',
      '2021-01-06T08:00',
      '2021-01-05T20:00',
      '2021-01-06T00:00',
      { date: true, unread: true },
    ],
  ])('%s', (_name, item, previous, lastOpen, expected) => {
    const result = rowSeparator(at(item), previous ? at(previous) : null, lastOpen ? at(lastOpen) : null);
    // A null result passes through as null; otherwise the date is reduced to whether it is set.
    expect(result && { date: result.ts !== null, unread: result.unread }).toEqual(expected);
  });

  it('marks at most one row of a loaded page', () => {
    const times = ['2021-01-05T12:00', '2021-01-05T11:00', '2021-01-05T10:00', '2021-01-05T09:00'].map(at);
    const lastOpen = at('2021-01-05T10:30');
    // The page runs newest first, so the older neighbour is at `index + 1`, and the last row gets
    // null. With `lastOpen` at 10:30 only the 11:00 row has a neighbour, 10:00, on the other side
    // of it.
    const marks = times.map(
      (ts, index) => rowSeparator(ts, times[index + 1] ?? null, lastOpen)?.unread ?? false,
    );
    expect(marks).toEqual([false, true, false, false]);
  });
});
