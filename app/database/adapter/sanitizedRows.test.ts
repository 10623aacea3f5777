import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';
import { expect, test } from 'vitest';
import { appDatabaseSchema } from '../schema';
import { sanitizedIntoBlankRow } from './sanitizedRows';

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
  const library = sanitizedRaw(dirty, subscriptions);
  const blank = sanitizedIntoBlankRow(dirty, subscriptions);
  expect(blank).toEqual(library);
  expect(Object.keys(blank)).toEqual(Object.keys(library));
});
