import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';
import { nullValue, setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import type { EncodedOperation } from '../adapter/indexRebuild';
import { SQL_CACHE } from '../adapter/sqlBatch';
import { modelProperties } from '../columns';
import { getRowsById } from '../queries';
import { withChangedColumns } from '../serverRows';
import type { TableName } from '../tables';

type ServerObject = Readonly<Record<string, unknown>>;
type StoredRow = Readonly<Record<string, unknown>> & { id: string };

// A row's arguments: its id, its status and its changed columns, then the schema's columns in order.
const FIRST_COLUMN = 3;

interface ColumnWrite {
  slot: number;
  column: ColumnSchema;
  toRaw: (value: unknown) => unknown;
}

/** One table's rows written as SQL: a server object's fields through the model's column properties. */
export interface SqlTable {
  table: TableName;
  collection: Collection<Model>;
  byProperty: ReadonlyMap<string, ColumnWrite>;
  byColumn: ReadonlyMap<string, ColumnWrite>;
  blank: readonly unknown[];
  insertSql: string;
}

const quoted = (name: string) => `"${name}"`;

/**
 * The table's writer, or null when one of its model's properties writes through a setter of its
 * own, which only a record can run.
 */
export function sqlTable(db: Database, table: TableName): SqlTable | null {
  const collection = db.get(table);
  const columns = collection.schema.columnArray;
  const slots = new Map(columns.map((column, index) => [column.name, FIRST_COLUMN + index]));
  const byProperty = new Map<string, ColumnWrite>();
  const byColumn = new Map<string, ColumnWrite>();
  for (const [property, writer] of modelProperties(collection.modelClass)) {
    if (writer.setter) return null;
    const slot = slots.get(writer.column);
    const column = collection.schema.columns[writer.column];
    if (slot === undefined || !column) continue;
    const write = { slot, column, toRaw: writer.toRaw };
    byProperty.set(property, write);
    byColumn.set(column.name, write);
  }
  for (const column of columns)
    if (!byColumn.has(column.name))
      byColumn.set(column.name, { slot: slots.get(column.name)!, column, toRaw: v => v });
  const names = ['id', '_status', '_changed', ...columns.map(column => column.name)];
  return {
    table,
    collection,
    byProperty,
    byColumn,
    blank: ['', 'created', '', ...columns.map(column => nullValue(column))],
    insertSql: `insert into ${quoted(table)} (${names.map(quoted).join(', ')}) values (${names.map(() => '?').join(', ')})`,
  };
}

// The library's sanitiser writes into any object by key: here into a row's list of arguments.
function setSanitized(args: unknown[], write: ColumnWrite, value: unknown): void {
  setRawSanitized(args as never, write.slot as never, value, write.column);
}

/**
 * The arguments of a new row with record id `id`, as a prepared create from the server object would
 * store it: every column at its empty value, then the object's fields, then the raw `columns` given.
 */
export function createArgs(
  writer: SqlTable,
  id: string,
  object: ServerObject,
  columns?: Readonly<Record<string, unknown>>,
): unknown[] {
  const args = writer.blank.slice();
  args[0] = id;
  for (const field in object) {
    const write = writer.byProperty.get(field);
    if (write && Object.hasOwn(object, field)) setSanitized(args, write, write.toRaw(object[field]));
  }
  if (columns)
    for (const name of Object.keys(columns)) {
      const write = writer.byColumn.get(name);
      if (write) setSanitized(args, write, columns[name]);
    }
  return args;
}

/** What an update changes in a stored row: its changed columns with their new values, its status and change list. */
export interface RowChange {
  id: string;
  columns: string[];
  values: unknown[];
  status: string;
  changed: string;
}

const scratch: unknown[] = [];

function sanitized(write: ColumnWrite, value: unknown): unknown {
  setRawSanitized(scratch as never, 0 as never, value, write.column);
  return scratch[0];
}

/** Collects an update of one stored row, as a prepared update of its record would change it. */
export class RowUpdate {
  private readonly columns: string[] = [];
  private readonly values: unknown[] = [];

  constructor(
    private readonly writer: SqlTable,
    private readonly stored: StoredRow,
  ) {}

  /** The column's value as the row's record reads it now. */
  current(column: string): unknown {
    const at = this.columns.indexOf(column);
    if (at >= 0) return this.values[at];
    const write = this.writer.byColumn.get(column);
    return write ? sanitized(write, this.stored[column]) : undefined;
  }

  /** Writes the column's raw value; a column whose value changes is marked changed. */
  setColumn(column: string, raw: unknown): void {
    const write = this.writer.byColumn.get(column);
    if (!write) return;
    const value = sanitized(write, raw);
    const at = this.columns.indexOf(column);
    if (at >= 0) this.values[at] = value;
    else if (value !== sanitized(write, this.stored[column])) {
      this.columns.push(column);
      this.values.push(value);
    }
  }

  /**
   * Writes every field of the object that is a property of the row's model, but `except`; other
   * fields are dropped.
   */
  assign(object: ServerObject, except?: string): void {
    for (const field in object) {
      const write = this.writer.byProperty.get(field);
      if (!write || field === except || !Object.hasOwn(object, field)) continue;
      const value = sanitized(write, write.toRaw(object[field]));
      if (value !== sanitized(write, this.stored[write.column.name])) {
        this.columns.push(write.column.name);
        this.values.push(value);
      }
    }
  }

  /** The change, or null when no column changes. */
  change(): RowChange | null {
    if (this.columns.length === 0) return null;
    const status = this.stored._status === 'created' ? 'created' : 'updated';
    const marked = typeof this.stored._changed === 'string' ? this.stored._changed : '';
    return {
      id: this.stored.id,
      columns: this.columns,
      values: this.values,
      status,
      changed: withChangedColumns(marked, this.columns),
    };
  }
}

/** The stored rows of the table among `ids`, as SQLite holds them (booleans as 1 and 0). */
export async function storedRowsAmong(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Promise<Map<string, StoredRow>> {
  if (ids.length === 0) return new Map();
  const rows = (await db
    .get(table)
    .query(
      Q.unsafeSqlQuery(
        `select * from ${quoted(table)} where "id" in (select value from json_each(?)) and "_status" is not 'deleted'`,
        [JSON.stringify(ids)],
      ),
    )
    .unsafeFetchRaw()) as StoredRow[];
  return new Map(rows.map(row => [row.id, row]));
}

/** The SQL of one table's creates, updates and permanent deletes, with what the page must learn of them. */
export class TableStatements {
  private readonly created: unknown[][] = [];
  private readonly updates = new Map<string, unknown[][]>();
  private readonly changes: RowChange[] = [];
  private readonly destroyed: string[] = [];

  constructor(readonly writer: SqlTable) {}

  create(args: unknown[]): void {
    this.created.push(args);
  }

  update(change: RowChange | null): void {
    if (!change) return;
    const key = change.columns.join(',');
    let rows = this.updates.get(key);
    if (!rows) {
      rows = [];
      this.updates.set(key, rows);
    }
    rows.push([change.status, change.changed, ...change.values, change.id]);
    this.changes.push(change);
  }

  destroy(id: string): void {
    this.destroyed.push(id);
  }

  get isEmpty(): boolean {
    return this.created.length === 0 && this.changes.length === 0 && this.destroyed.length === 0;
  }

  /** The creates, then the updates (one statement per set of changed columns), then the deletes. */
  operations(): EncodedOperation[] {
    const table = quoted(this.writer.table);
    const operations: EncodedOperation[] = [];
    if (this.created.length > 0)
      operations.push([SQL_CACHE.ignore, null, this.writer.insertSql, this.created]);
    for (const [key, rows] of this.updates) {
      const set = ['_status', '_changed', ...key.split(',')].map(column => `${quoted(column)} = ?`);
      operations.push([SQL_CACHE.ignore, null, `update ${table} set ${set.join(', ')} where "id" = ?`, rows]);
    }
    if (this.destroyed.length > 0)
      operations.push([
        SQL_CACHE.remove,
        this.writer.table,
        `delete from ${table} where "id" = ?`,
        this.destroyed.map(id => [id]),
      ]);
    return operations;
  }

  /**
   * Brings the page's records in step with the committed rows: a record already made of a changed
   * row reads its new values, one of a deleted row leaves the cache. Answers the change set to
   * notify: every changed row as a record when the table's rows are observed one by one (a query
   * that is told of each change), else only the records that exist already.
   */
  async committed(db: Database): Promise<{ record: Model; type: 'created' | 'updated' | 'destroyed' }[]> {
    const { collection } = this.writer;
    const cache = (
      collection as unknown as { _cache: { map: Map<string, Model>; delete(record: Model): void } }
    )._cache;
    const notices: { record: Model; type: 'created' | 'updated' | 'destroyed' }[] = [];
    const updatedRecords = new Map<string, Model>();
    for (const change of this.changes) {
      const record = cache.map.get(change.id);
      if (!record) continue;
      const raw = record._raw as Record<string, unknown>;
      for (let index = 0; index < change.columns.length; index++)
        raw[change.columns[index]!] = change.values[index];
      raw._status = change.status;
      raw._changed = change.changed;
      updatedRecords.set(change.id, record);
    }
    for (const id of this.destroyed) {
      const record = cache.map.get(id);
      if (!record) continue;
      cache.delete(record);
      notices.push({ record, type: 'destroyed' });
    }
    if (rowsObservedOneByOne(collection)) {
      const createdIds = this.created.map(args => args[0] as string);
      const updatedIds = this.changes.map(change => change.id).filter(id => !updatedRecords.has(id));
      const made = await getRowsById(db, this.writer.table, [...createdIds, ...updatedIds]);
      for (const id of createdIds) {
        const record = made.get(id);
        if (record) notices.push({ record, type: 'created' });
      }
      for (const id of updatedIds) {
        const record = made.get(id);
        if (record) notices.push({ record, type: 'updated' });
      }
    }
    for (const record of updatedRecords.values()) notices.push({ record, type: 'updated' });
    return notices;
  }
}

interface ObservedCollection {
  _subscribers: unknown[];
  changes: { observed: boolean };
}

/** Whether a query or a listener of the table is told of each changed record (rather than reloading). */
function rowsObservedOneByOne(collection: Collection<Model>): boolean {
  const observed = collection as unknown as ObservedCollection;
  return observed._subscribers.length > 0 || observed.changes.observed;
}

interface NotifyingDatabase {
  _notify(changes: [string, { record: Model; type: string }[]][]): void;
}

/** Tells the database's observers of committed SQL, as the library does after a batch. */
export async function notifyCommitted(db: Database, tables: readonly TableStatements[]): Promise<void> {
  const changes: [string, { record: Model; type: string }[]][] = [];
  for (const statements of tables)
    if (!statements.isEmpty) changes.push([statements.writer.table, await statements.committed(db)]);
  if (changes.length > 0) (db as unknown as NotifyingDatabase)._notify(changes);
}
