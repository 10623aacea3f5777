/*
 * Compares columnSanitizer with the library's setRawSanitized over string, boolean and number
 * columns, required and optional. The SQL writes skip the library's records, so any difference
 * would store values a record write would not.
 */
import { setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import { describe, expect, it } from 'vitest';
import { columnSanitizer } from './sqlRows';

const COLUMNS: ColumnSchema[] = [
  { name: 'text', type: 'string' },
  { name: 'text', type: 'string', isOptional: true },
  { name: 'flag', type: 'boolean' },
  { name: 'flag', type: 'boolean', isOptional: true },
  { name: 'count', type: 'number' },
  { name: 'count', type: 'number', isOptional: true },
];

/**
 * Negative zero is finite, so a number column keeps it as a number, but `value || 0` stores plain
 * 0.
 */
const VALUES: unknown[] = [
  '',
  'text',
  0,
  1,
  2,
  -0,
  1.5,
  NaN,
  Infinity,
  -Infinity,
  true,
  false,
  null,
  undefined,
  {},
  [],
  '1',
];

describe('the values a column stores, as the SQL writes make them', () => {
  it.each(COLUMNS)('match the library records for a $type column (optional: $isOptional)', column => {
    const sanitize = columnSanitizer(column);
    for (const value of VALUES) {
      const raw: Record<string, unknown> = {};
      setRawSanitized(raw as never, column.name as never, value, column);
      // The input sits on both sides so a failure shows which value differed.
      expect([value, sanitize(value)]).toEqual([value, raw[column.name]]);
    }
  });
});
