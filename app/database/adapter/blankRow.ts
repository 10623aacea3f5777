import { nullValue } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';

const blankRows = new WeakMap<TableSchema, Readonly<Record<string, unknown>>>();

/**
 * The row the library's sanitiser makes of an empty object with a given id: its own fields, then
 * every column at its empty value, in the schema's order. Made in one step, not by adding fields
 * one at a time, so copies of it are made quickly and keep one fixed layout.
 */
export function blankRow(schema: TableSchema): Readonly<Record<string, unknown>> {
  let blank = blankRows.get(schema);
  if (!blank) {
    blank = Object.fromEntries([
      ['id', ''],
      ['_status', 'created'],
      ['_changed', ''],
      ...schema.columnArray.map(column => [column.name, nullValue(column)]),
    ]) as Record<string, unknown>;
    blankRows.set(schema, blank);
  }
  return blank;
}
