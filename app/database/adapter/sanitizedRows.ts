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

/** Whether a row holds the row's own fields and exactly the table's columns, as `select *` reads them. */
function holdsExactlyColumns(row: Row, schema: TableSchema): boolean {
  const columns = schema.columnArray;
  if (Object.keys(row).length !== columns.length + 3) return false;
  if (!['id', '_status', '_changed'].every(field => Object.hasOwn(row, field))) return false;
  return columns.every(column => Object.hasOwn(row, column.name));
}

/** What `sanitizedIntoBlankRow` makes of a row holding exactly the table's columns, made in the row itself. */
function sanitizedInPlace(dirty: Row & { id: string }, schema: TableSchema): Row {
  dirty._status = STATUSES.has(dirty._status as string) ? dirty._status : 'created';
  dirty._changed = typeof dirty._changed === 'string' ? dirty._changed : '';
  const columns = schema.columnArray;
  for (let index = 0; index < columns.length; index++) {
    const column = columns[index]!;
    setRawSanitized(dirty as never, column.name, dirty[column.name], column);
  }
  return dirty;
}

interface AdapterCommonModule {
  sanitizeQueryResult(rows: unknown[], schema: TableSchema): unknown[];
}

/**
 * A query's rows sanitised as the library does. The Node SQLite driver reads each row of one query
 * as a copy of one fresh row of every column (see the statement cache): when the first holds exactly
 * the table's columns, every row is sanitised in itself rather than copied, which a restart's rooms
 * sync saves on every stored room.
 */
export function sanitizedQueryRows(
  rows: unknown[],
  schema: TableSchema,
  sanitize: (dirty: Row, schema: TableSchema) => Row,
): unknown[] {
  const first = rows.find(row => typeof row === 'object' && row !== null) as Row | undefined;
  const inPlace = first !== undefined && holdsExactlyColumns(first, schema);
  return rows.map(row => {
    if (typeof row === 'string') return row;
    const dirty = row as Row;
    return inPlace && typeof dirty.id === 'string'
      ? sanitizedInPlace(dirty as Row & { id: string }, schema)
      : sanitize(dirty, schema);
  });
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
  const common = nodeRequire('@nozbe/watermelondb/adapters/common') as AdapterCommonModule;
  common.sanitizeQueryResult = (rows, schema) => sanitizedQueryRows(rows, schema, module.sanitizedRaw);
}
