/*
 * Holds the two row sanitisers to the results of WatermelonDB's own `sanitizedRaw`, using the real
 * subscriptions table. One builds a new row from the table's blank row; the other works through a
 * query's rows and changes them in place when the first has exactly the table's columns. The tests
 * compare values, field order and object identity.
 */
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';
import { expect, test } from 'vitest';
import { appDatabaseSchema } from '../schema';
import { sanitizedIntoBlankRow, sanitizedQueryRows } from './sanitizedRows';

const subscriptions = appDatabaseSchema.tables.subscriptions!;

test.each([
  [
    'a stored row, booleans as SQLite keeps them',
    { id: 'r1', _status: 'synced', _changed: '', name: 'a', f: 1, open: 0, unread: 3 },
  ],
  ['missing columns and a bad status', { id: 'r2', _status: 'odd', name: 'b' }],
  [
    'wrong types and unknown fields',
    { id: 'r3', _changed: 5, unread: 'many', ls: 'soon', extra: true, f: 'yes' },
  ],
  ['a changed row', { id: 'r4', _status: 'updated', _changed: 'name,f', name: 'c', f: 0 }],
])('%s is sanitised as the library does, with its fields in the same order', (_case, dirty) => {
  // Serves as the yardstick, which holds only while `installFixedLayoutRows` has not replaced the
  // library's function.
  const library = sanitizedRaw(dirty, subscriptions);
  const blank = sanitizedIntoBlankRow(dirty, subscriptions);
  expect(blank).toEqual(library);
  // `toEqual` ignores the order of fields, so the order is compared separately.
  expect(Object.keys(blank)).toEqual(Object.keys(library));
});

test('the rows of a query holding every column are sanitised in themselves, as the library does', () => {
  // Gives each column a value, null if nothing else, so the row passes the exact-columns check. A
  // fresh object per call matters, since sanitising in place changes the one passed in.
  const stored = (id: string) => ({
    ...Object.fromEntries(subscriptions.columnArray.map(column => [column.name, null])),
    id,
    _changed: '',
    _status: 'synced',
    name: id,
    f: 1,
    unread: 'many',
  });
  const rows = [stored('r1'), 'r2', stored('r3')];
  const sanitized = sanitizedQueryRows(rows, subscriptions, sanitizedRaw);
  // Identity shows that the row was changed in itself; equal values alone would also pass for a
  // copy.
  expect(sanitized[0]).toBe(rows[0]);
  expect(sanitized).toEqual([
    sanitizedRaw(stored('r1'), subscriptions),
    'r2',
    sanitizedRaw(stored('r3'), subscriptions),
  ]);
});

test('rows with a column missing or one more are sanitised into new rows', () => {
  const missing: Record<string, unknown> = { ...sanitizedRaw({ id: 'a', name: 'a' }, subscriptions) };
  delete missing.name;
  const extra = { ...sanitizedRaw({ id: 'b' }, subscriptions), extra: 1 };
  // Each row is queried alone because the first row decides for the whole list. One has a field
  // too few and the other one too many, so both fail the count.
  for (const row of [missing, extra]) {
    const [sanitized] = sanitizedQueryRows([row], subscriptions, sanitizedRaw);
    expect(sanitized).not.toBe(row);
    expect(sanitized).toEqual(sanitizedRaw(row, subscriptions));
  }
});
