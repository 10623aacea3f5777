import type { Collection, Model } from '@nozbe/watermelondb';
import { setRawSanitized } from '@nozbe/watermelondb/RawRecord';
import type { ColumnSchema, TableSchema } from '@nozbe/watermelondb/Schema';
import { blankRow } from '../adapter/blankRow';
import { modelProperties } from '../columns';

type ServerObject = Readonly<Record<string, unknown>>;

/** The parts of a record that the database library's own column write uses. */
interface RawWritable {
  _raw: Record<string, unknown>;
  _preparedState: string | null;
  _isEditing: boolean;
  __changes?: { isStopped: boolean };
  collection: { schema: TableSchema };
  __ensureCanSetRaw(): void;
}

/** The row's list of changed columns with `changed` added, each named once, in the order first changed. */
export function withChangedColumns(marked: string, changed: readonly string[]): string {
  // A row changed first since it was stored has none marked: most rows of a sync.
  if (!marked) return changed.join(',');
  const columns = marked.split(',');
  for (const column of changed) if (!columns.includes(column)) columns.push(column);
  return columns.join(',');
}

/**
 * Writes raw values into the row's columns as the library's per-column write does (sanitised by
 * column type; a column whose value changes on a stored row is marked changed and the row updated),
 * with the row's checks and its change list done once rather than once per column.
 */
function setRawColumns(record: Model, columns: readonly string[], values: readonly unknown[]): void {
  if (columns.length === 0) return;
  const row = record as unknown as RawWritable;
  const raw = row._raw;
  // The library's own check throws its own error; it is called only when it would.
  if (
    !row._isEditing ||
    raw._status === 'disposable' ||
    raw._status === 'deleted' ||
    row.__changes?.isStopped
  )
    row.__ensureCanSetRaw();
  const schema = row.collection.schema.columns;
  const changed: string[] = [];
  for (let index = 0; index < columns.length; index++) {
    const column = columns[index]!;
    const before = raw[column];
    setRawSanitized(raw as never, column, values[index], schema[column]!);
    if (before !== raw[column]) changed.push(column);
  }
  if (changed.length === 0 || row._preparedState === 'create') return;
  raw._changed = withChangedColumns(raw._changed as string, changed);
  if (raw._status !== 'created') raw._status = 'updated';
}

/**
 * Writes every field of a server object whose name is a property of the row's model; other
 * fields are dropped. A field present without a value empties its column, an absent field leaves
 * it as it is. Call inside a create or update builder.
 */
export function assignServerFields(record: Model, object: ServerObject): void {
  const writers = modelProperties(record.constructor);
  let columns: string[] = [];
  let values: unknown[] = [];
  for (const field in object) {
    const writer = writers.get(field);
    if (!writer || !Object.hasOwn(object, field)) continue;
    if (writer.setter) {
      // Fields are written in the object's order, so a setter sees the columns before it written.
      setRawColumns(record, columns, values);
      columns = [];
      values = [];
      writer.setter.call(record, object[field]);
    } else {
      columns.push(writer.column);
      values.push(writer.toRaw(object[field]));
    }
  }
  setRawColumns(record, columns, values);
}

function setSanitized(raw: Record<string, unknown>, schema: TableSchema, column: string, value: unknown) {
  const columnSchema: ColumnSchema | undefined = schema.columns[column];
  // The sanitiser keeps only the schema's columns.
  if (columnSchema) setRawSanitized(raw as never, column, value, columnSchema);
}

/**
 * The sanitised raw row of a new row made of a server object's fields and then `columns`, when every
 * field it writes is a plain column. It holds what the library's sanitiser makes of the same values
 * (every column present, a missing one at its empty value), so it needs no sanitising pass of its
 * own. Null when a field needs its property's own setter.
 */
function sanitizedNewRow(
  model: object,
  schema: TableSchema,
  id: string,
  object: ServerObject,
  columns?: Readonly<Record<string, unknown>>,
): Record<string, unknown> | null {
  const writers = modelProperties(model);
  const raw = { ...blankRow(schema) };
  raw.id = id;
  for (const field in object) {
    const writer = writers.get(field);
    if (!writer || !Object.hasOwn(object, field)) continue;
    if (writer.setter) return null;
    setSanitized(raw, schema, writer.column, writer.toRaw(object[field]));
  }
  if (columns) for (const column of Object.keys(columns)) setSanitized(raw, schema, column, columns[column]);
  return raw;
}

type ModelClass<T extends Model> = new (collection: Collection<T>, raw: Record<string, unknown>) => T;

/**
 * A prepared create of a row with the given record id, filled from the server object; `columns`
 * are raw column values written after its fields (a parent's id, say), sanitised like them.
 */
export function prepareCreateFromServer<T extends Model>(
  collection: Collection<T>,
  id: string,
  object: ServerObject,
  build?: (record: T) => void,
  columns?: Readonly<Record<string, unknown>>,
): T {
  const model = collection.modelClass as unknown as ModelClass<T>;
  // Rows with timestamps of their own get them from the library's blank row.
  const raw =
    'createdAt' in model.prototype || 'updatedAt' in model.prototype
      ? null
      : sanitizedNewRow(model, collection.schema, id, object, columns);
  if (!raw) {
    return collection.prepareCreate(record => {
      // The blank row is already made; only its id comes from the server.
      (record._raw as { id: string }).id = id;
      assignServerFields(record, object);
      if (columns) setRawColumns(record, Object.keys(columns), Object.values(columns));
      build?.(record);
    });
  }
  // The library's constructor of a record from a sanitised row, prepared as its own create is.
  const record = new model(collection, raw);
  const prepared = record as unknown as { _preparedState: string | null; _isEditing: boolean };
  prepared._preparedState = 'create';
  if (build) {
    prepared._isEditing = true;
    build(record);
    prepared._isEditing = false;
  }
  return record;
}

/** A prepared update of the row from the server object. */
export function prepareUpdateFromServer<T extends Model>(
  record: T,
  object: ServerObject,
  build?: (record: T) => void,
): T {
  return record.prepareUpdate(row => {
    assignServerFields(row, object);
    build?.(row);
  });
}

/** Whether the row already carries a prepared change that no batch has committed yet. */
export function hasPreparedChange(record: Model): boolean {
  return (record as unknown as { _preparedState: string | null })._preparedState !== null;
}

/**
 * Prepares `change` as an update of the row, or, when the same batch already holds an update of it,
 * adds the change to that one: null then, as the row is in the batch already. A row prepared for
 * creation or removal is left alone (null).
 */
export function prepareOrAmendUpdate<T extends Model>(record: T, change: (record: T) => void): T | null {
  const row = record as unknown as { _preparedState: string | null; _isEditing: boolean };
  if (row._preparedState === null) return record.prepareUpdate(change);
  if (row._preparedState !== 'update') return null;
  row._isEditing = true;
  try {
    change(record);
  } finally {
    row._isEditing = false;
  }
  return null;
}
