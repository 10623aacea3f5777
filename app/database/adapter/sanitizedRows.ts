import { setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';
import { blankRow } from './blankRow';
import { nodeRequire } from './runtime';

type Row = Record<string, unknown>;

interface RawRecordModule {
  sanitizedRaw(dirty: Row, schema: TableSchema): Row;
}

const STATUSES = new Set(['created', 'updated', 'deleted', 'synced']);

/**
 * What the library's sanitiser makes of a stored row with a text id, made in a copy of the table's
 * blank row: every column sanitised by its type, a missing one at its empty value.
 */
export function sanitizedIntoBlankRow(dirty: Row & { id: string }, schema: TableSchema): Row {
  const raw = { ...blankRow(schema) };
  raw.id = dirty.id;
  raw._status = STATUSES.has(dirty._status as string) ? dirty._status : 'created';
  raw._changed = typeof dirty._changed === 'string' ? dirty._changed : '';
  const columns = schema.columnArray;
  for (let index = 0; index < columns.length; index++) {
    const column = columns[index]!;
    setRawSanitized(
      raw as never,
      column.name,
      Object.hasOwn(dirty, column.name) ? dirty[column.name] : null,
      column,
    );
  }
  return raw;
}

let installed = false;

/**
 * The library sanitises every row a query reads by building a new object a column at a time, which
 * leaves it a hash table rather than a fixed layout: slower to make, to read again and to collect,
 * and a restart's rooms sync reads every stored room. On the Node SQLite driver the rows are now
 * sanitised into copies of the table's blank row. A row without a text id (the library then makes
 * one up) still goes through the library's own sanitiser.
 */
export function installFixedLayoutRows(): void {
  if (installed) return;
  installed = true;
  const module = nodeRequire('@nozbe/watermelondb/RawRecord') as RawRecordModule;
  const sanitize = module.sanitizedRaw;
  module.sanitizedRaw = (dirty, schema) =>
    typeof dirty.id === 'string'
      ? sanitizedIntoBlankRow(dirty as Row & { id: string }, schema)
      : sanitize(dirty, schema);
}
