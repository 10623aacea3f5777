import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';
import { nullValue } from '@nozbe/watermelondb/RawRecord';
import type { ColumnSchema } from '@nozbe/watermelondb/Schema';
import type { EncodedOperation } from '../adapter/indexRebuild';
import { SQL_CACHE } from '../adapter/sqlBatch';
import { modelProperties } from '../columns';
import { getRowsById } from '../queries';
import { withChangedColumns } from '../serverRows';
import { quoted, updateSql, type ResetRule } from './sqlUpdate';
import type { TableName } from '../tables';

type ServerObject = Readonly<Record<string, unknown>>;
type StoredRow = Readonly<Record<string, unknown>> & { id: string };

// A row's arguments: its id, its status and its changed columns, then the schema's columns in order.
const FIRST_COLUMN = 3;

interface ColumnWrite {
  slot: number;
  column: ColumnSchema;
  /** The value the column stores of a raw value, as the library's records store it. */
  sanitize: (value: unknown) => unknown;
  /**
   * The value the column stores of a property's value: its raw value, sanitised. One call where the
   * column keeps the value as it is, as most do: a sync stores thousands of rows of fifty columns.
   */
  store: (value: unknown) => unknown;
}

/**
 * The library's rule for the value a column stores (a value of the wrong type stores the column's
 * empty value; a flag also takes 1 and 0, a number neither NaN nor an infinity), made once for the
 * column rather than looked up for each of the thousands of values of a sync.
 */
export function columnSanitizer(column: ColumnSchema): (value: unknown) => unknown {
  const { type } = column;
  const empty = nullValue(column);
  if (type === 'string') return value => (typeof value === 'string' ? value : empty);
  if (type === 'boolean')
    return value => (typeof value === 'boolean' ? value : value === 1 || value === 0 ? value === 1 : empty);
  return value => (typeof value === 'number' && Number.isFinite(value) ? value || 0 : empty);
}

/** One table's rows written as SQL: a server object's fields through the model's column properties. */
export interface SqlTable {
  table: TableName;
  collection: Collection<Model>;
  byProperty: ReadonlyMap<string, ColumnWrite>;
  byColumn: ReadonlyMap<string, ColumnWrite>;
  blank: readonly unknown[];
  /**
   * The places a new row always binds, 32 to a word: its id, and its numbers and flags, whose values
   * differ from row to row; a text or list column that is empty in a row stands in its statement.
   */
  alwaysBound: Int32Array;
  /**
   * The insert of `rows` rows in one statement, each binding the arguments at `bound` (in order) and
   * storing the blank value of every other column as it stands in the statement.
   */
  insertSql(bound: readonly number[], rows: number): string;
}

/** A stored value written into a statement's text. */
function sqlLiteral(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${String(value).replaceAll("'", "''")}'`;
}

/**
 * The table's writer, or null when one of its model's properties writes through a setter of its
 * own, which only a record can run.
 */
export function sqlTable(db: Database, table: TableName): SqlTable | null {
  const collection = db.get(table);
  // Rows with timestamps of their own get them from the library's records.
  const prototype = (collection.modelClass as unknown as { prototype: object }).prototype;
  if ('createdAt' in prototype || 'updatedAt' in prototype) return null;
  const columns = collection.schema.columnArray;
  const slots = new Map(columns.map((column, index) => [column.name, FIRST_COLUMN + index]));
  const byProperty = new Map<string, ColumnWrite>();
  const byColumn = new Map<string, ColumnWrite>();
  for (const [property, writer] of modelProperties(collection.modelClass)) {
    if (writer.setter) return null;
    const slot = slots.get(writer.column);
    const column = collection.schema.columns[writer.column];
    if (slot === undefined || !column) continue;
    const sanitize = columnSanitizer(column);
    const { toRaw } = writer;
    const store = writer.encoding ? (value: unknown) => sanitize(toRaw(value)) : sanitize;
    const write = { slot, column, sanitize, store };
    byProperty.set(property, write);
    byColumn.set(column.name, write);
  }
  for (const column of columns)
    if (!byColumn.has(column.name)) {
      const sanitize = columnSanitizer(column);
      byColumn.set(column.name, { slot: slots.get(column.name)!, column, sanitize, store: sanitize });
    }
  const names = ['id', '_status', '_changed', ...columns.map(column => column.name)];
  const blank = ['', 'created', '', ...columns.map(column => nullValue(column))];
  const insertInto = `insert into ${quoted(table)} (${names.map(quoted).join(', ')}) values `;
  const alwaysBound = new Int32Array(Math.ceil(blank.length / 32));
  alwaysBound[0] = 1;
  for (const [index, column] of columns.entries())
    if (column.type !== 'string')
      alwaysBound[(FIRST_COLUMN + index) >> 5]! |= 1 << ((FIRST_COLUMN + index) & 31);
  return {
    table,
    collection,
    byProperty,
    byColumn,
    blank,
    alwaysBound,
    insertSql: (bound, rows) => {
      const binds = new Set(bound);
      const rowValues = `(${blank.map((value, slot) => (binds.has(slot) ? '?' : sqlLiteral(value))).join(', ')})`;
      return insertInto + Array<string>(rows).fill(rowValues).join(', ');
    },
  };
}

/** Puts the stored value in its place in the row, marking whether it differs from the blank row. */
function place(
  row: unknown[],
  blank: readonly unknown[],
  differs: Int32Array,
  slot: number,
  stored: unknown,
): void {
  row[slot] = stored;
  if (stored !== blank[slot]) differs[slot >> 5]! |= 1 << (slot & 31);
  else differs[slot >> 5]! &= ~(1 << (slot & 31));
}

/**
 * Writes into `row` a new row with record id `id`, as a prepared create from the server object would
 * store it: every column at its empty value, then the object's fields, then the raw `columns` given.
 * `differs` gets a bit for each place the row binds: where it differs from the blank row, and those
 * always bound.
 */
function writeCreatedRow(
  row: unknown[],
  writer: SqlTable,
  id: string,
  object: ServerObject,
  columns: Readonly<Record<string, unknown>> | undefined,
  differs: Int32Array,
): void {
  const { blank, byProperty, byColumn } = writer;
  for (let slot = 0; slot < blank.length; slot++) row[slot] = blank[slot];
  differs.fill(0);
  row[0] = id;
  for (const field in object) {
    const value = object[field];
    // No value stores the column's empty one, which the row holds already.
    if (value === undefined || value === null) continue;
    const column = byProperty.get(field);
    if (column !== undefined && Object.hasOwn(object, field))
      place(row, blank, differs, column.slot, column.store(value));
  }
  if (columns)
    for (const name in columns) {
      const column = byColumn.get(name);
      if (column !== undefined) place(row, blank, differs, column.slot, column.sanitize(columns[name]));
    }
  for (let word = 0; word < differs.length; word++) differs[word]! |= writer.alwaysBound[word]!;
}

/** What an update changes in a stored row: its changed columns with their new values, its status and change list. */
export interface RowChange {
  id: string;
  columns: string[];
  values: unknown[];
  status: string;
  changed: string;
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
    return write ? write.sanitize(this.stored[column]) : undefined;
  }

  /** Writes the column's raw value; a column whose value changes is marked changed. */
  setColumn(column: string, raw: unknown): void {
    const write = this.writer.byColumn.get(column);
    if (!write) return;
    const value = write.sanitize(raw);
    const at = this.columns.indexOf(column);
    if (at >= 0) this.values[at] = value;
    else if (value !== write.sanitize(this.stored[column])) {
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
      const value = write.store(object[field]);
      if (value !== write.sanitize(this.stored[write.column.name])) {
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

/** The carried columns of an update in the order of the object's fields, with their stored values. */
export interface ColumnValues {
  columns: string[];
  values: unknown[];
  /** The columns' places in the row: updates of the same columns share a statement. */
  slots: number[];
}

/**
 * The columns an update from the object writes, each property of the row's model but `except`, with
 * the values they store; other fields are dropped. A field of `replaced` is written with its value
 * there, in the object's place for it or after the object's fields, as if the object were a copy
 * with those fields set.
 */
export function updateColumns(
  writer: SqlTable,
  object: ServerObject,
  except?: string,
  replaced?: ServerObject,
): ColumnValues {
  const columns: string[] = [];
  const values: unknown[] = [];
  const slots: number[] = [];
  for (const field in object) {
    const column = writer.byProperty.get(field);
    if (!column || field === except || !Object.hasOwn(object, field)) continue;
    const value = replaced && Object.hasOwn(replaced, field) ? replaced[field] : object[field];
    columns.push(column.column.name);
    values.push(column.store(value));
    slots.push(column.slot);
  }
  if (replaced)
    for (const field of Object.keys(replaced)) {
      const column = writer.byProperty.get(field);
      if (!column || field === except || Object.hasOwn(object, field)) continue;
      columns.push(column.column.name);
      values.push(column.store(replaced[field]));
      slots.push(column.slot);
    }
  return { columns, values, slots };
}

/** Which of `ids` are stored rows of the table. */
export async function storedIdsAmong(
  db: Database,
  table: TableName,
  ids: readonly string[],
): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const collection = db.get(table);
  // A first sync writes into an empty table: one row's look costs less than looking for thousands.
  const held = await collection
    .query(Q.unsafeSqlQuery(`select "id" from ${quoted(table)} limit 1`))
    .unsafeFetchRaw();
  if (held.length === 0) return new Set();
  // One text of every id found, rather than a row each: a restart's sync looks for a hundred thousand.
  const [found] = (await collection
    .query(
      Q.unsafeSqlQuery(
        `select json_group_array("id") as "ids" from ${quoted(table)} where "id" in (select value from json_each(?)) and "_status" is not 'deleted'`,
        [JSON.stringify(ids)],
      ),
    )
    .unsafeFetchRaw()) as { ids: string }[];
  return new Set(found ? (JSON.parse(found.ids) as string[]) : []);
}

// Far below SQLite's bound on a statement's arguments for the widest table's rows.
const ROWS_PER_STATEMENT = 100;

type Notice = { record: Model; type: 'created' | 'updated' | 'destroyed' };

/**
 * New rows that bind the same columns: those where they differ from the blank row and those always
 * bound; the others stand in the statement. Most of a row's texts and lists are empty, and each bound
 * value costs a call into SQLite and a place in a list that lives until the batch is done.
 */
interface InsertShape {
  bound: number[];
  rows: number;
  /** The rows' bound values, `ROWS_PER_STATEMENT` rows to a list. */
  chunks: unknown[][];
}

/**
 * Shapes found by the words of the places their rows bind, a level of maps for each word: finding a
 * row's shape makes no key of its own, on the thousands of rows of a sync written before the engine
 * has optimised the writer.
 */
type ShapeLevel = Map<number, ShapeLevel | InsertShape>;

/** Updates of stored rows that write the same columns, in one statement. */
interface UpdateStatement {
  columns: readonly string[];
  slots: readonly number[];
  withRule: boolean;
  rows: unknown[][];
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The SQL of one table's creates, updates and permanent deletes, with what the page must learn of them. */
export class TableStatements {
  private readonly created: string[] = [];
  private readonly shapes: ShapeLevel = new Map();
  private readonly shapeList: InsertShape[] = [];
  private readonly differs: Int32Array;
  private readonly row: unknown[] = [];
  private readonly updates = new Map<string, UpdateStatement>();
  private lastUpdate: UpdateStatement | null = null;
  private readonly updated: string[] = [];
  private readonly destroyed: string[] = [];

  /**
   * @param recordChange the change of a record the page holds of an updated row, made as the SQL
   * makes it in the stored row.
   */
  constructor(
    readonly writer: SqlTable,
    private readonly recordChange: (id: string, stored: StoredRow) => RowChange | null,
    private readonly rule: ResetRule | null = null,
  ) {
    this.differs = new Int32Array(Math.ceil(writer.blank.length / 32));
  }

  /** A new row of the server object, and the raw `columns` given; see `writeCreatedRow`. */
  create(id: string, object: ServerObject, columns?: Readonly<Record<string, unknown>>): void {
    const { differs, row } = this;
    // One list serves every new row: its values are copied into the statements' lists.
    writeCreatedRow(row, this.writer, id, object, columns, differs);
    const shape = this.shapeOfRow();
    const { bound } = shape;
    const at = (shape.rows % ROWS_PER_STATEMENT) * bound.length;
    if (at === 0) shape.chunks.push(new Array<unknown>(ROWS_PER_STATEMENT * bound.length));
    const chunk = shape.chunks.at(-1)!;
    for (let index = 0; index < bound.length; index++) chunk[at + index] = row[bound[index]!];
    shape.rows++;
    this.created.push(id);
  }

  /** The shape of the row just written: the rows binding the places in `differs`. */
  private shapeOfRow(): InsertShape {
    const { differs } = this;
    const last = differs.length - 1;
    let level = this.shapes;
    for (let word = 0; word < last; word++) {
      let next = level.get(differs[word]!) as ShapeLevel | undefined;
      if (!next) {
        next = new Map();
        level.set(differs[word]!, next);
      }
      level = next;
    }
    let shape = level.get(differs[last]!) as InsertShape | undefined;
    if (!shape) {
      const bound = this.row.flatMap((_value, slot) =>
        differs[slot >> 5]! & (1 << (slot & 31)) ? [slot] : [],
      );
      shape = { bound, rows: 0, chunks: [] };
      level.set(differs[last]!, shape);
      this.shapeList.push(shape);
    }
    return shape;
  }

  /** An update of a stored row; `ruleApplies` tells the rule, when there is one, whether it may apply. */
  update(id: string, { columns, values, slots }: ColumnValues, ruleApplies = false): void {
    const withRule = this.rule !== null && columns.includes(this.rule.whenChanged);
    if (columns.length === 0 && !withRule) return;
    const statement = this.updateStatement(columns, slots, withRule);
    // The values' own list takes the id (and the rule's flag) after them: no copy of every row's.
    values.push(id);
    if (withRule) values.push(ruleApplies ? 1 : 0);
    statement.rows.push(values);
    this.updated.push(id);
  }

  /**
   * The statement of the updates of these columns. The updates of a sync mostly carry the columns of
   * the one before, whose statement is found without a key made for the row.
   */
  private updateStatement(columns: string[], slots: number[], withRule: boolean): UpdateStatement {
    const last = this.lastUpdate;
    if (last && last.withRule === withRule && sameNumbers(last.slots, slots)) return last;
    const shape = `${withRule ? '+' : ''}${slots.join()}`;
    let statement = this.updates.get(shape);
    if (!statement) {
      statement = { columns, slots, withRule, rows: [] };
      this.updates.set(shape, statement);
    }
    this.lastUpdate = statement;
    return statement;
  }

  destroy(id: string): void {
    this.destroyed.push(id);
  }

  get isEmpty(): boolean {
    return this.created.length === 0 && this.updated.length === 0 && this.destroyed.length === 0;
  }

  /**
   * The creates of each shape, `ROWS_PER_STATEMENT` rows to a statement and the rest a row at a time:
   * each run of a statement has a cost of its own beside SQLite's work for its rows, and each
   * statement one to prepare.
   */
  private inserts(): EncodedOperation[] {
    const operations: EncodedOperation[] = [];
    for (const { bound, rows, chunks } of this.shapeList) {
      const rest = rows % ROWS_PER_STATEMENT;
      const whole = rest === 0 ? chunks : chunks.slice(0, -1);
      if (whole.length > 0)
        operations.push([SQL_CACHE.ignore, null, this.writer.insertSql(bound, ROWS_PER_STATEMENT), whole]);
      if (rest > 0) {
        const last = chunks.at(-1)!;
        const single: unknown[][] = [];
        for (let at = 0; at < rest * bound.length; at += bound.length)
          single.push(last.slice(at, at + bound.length));
        operations.push([SQL_CACHE.ignore, null, this.writer.insertSql(bound, 1), single]);
      }
    }
    return operations;
  }

  /** The creates, then the updates (one statement per set of columns), then the deletes. */
  operations(): EncodedOperation[] {
    const { table } = this.writer;
    const operations: EncodedOperation[] = [];
    if (this.created.length > 0) operations.push(...this.inserts());
    for (const { columns, withRule, rows } of this.updates.values()) {
      const rule = withRule ? this.rule : null;
      const rest = rows.length % ROWS_PER_STATEMENT;
      const whole: unknown[][] = [];
      for (let start = 0; start < rows.length - rest; start += ROWS_PER_STATEMENT)
        whole.push(([] as unknown[]).concat(...rows.slice(start, start + ROWS_PER_STATEMENT)));
      if (whole.length > 0)
        operations.push([SQL_CACHE.ignore, null, updateSql(table, columns, rule, ROWS_PER_STATEMENT), whole]);
      if (rest > 0)
        operations.push([SQL_CACHE.ignore, null, updateSql(table, columns, rule), rows.slice(-rest)]);
    }
    if (this.destroyed.length > 0)
      operations.push([
        SQL_CACHE.remove,
        table,
        `delete from ${quoted(table)} where "id" = ?`,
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
  async committed(db: Database): Promise<Notice[]> {
    const { collection } = this.writer;
    const cache = (
      collection as unknown as { _cache: { map: Map<string, Model>; delete(record: Model): void } }
    )._cache;
    const notices: Notice[] = [];
    const updatedRecords = new Map<string, Model>();
    for (const id of this.updated) {
      const record = cache.map.get(id);
      if (!record) continue;
      const raw = record._raw as unknown as StoredRow;
      const change = this.recordChange(id, raw);
      updatedRecords.set(id, record);
      if (!change) continue;
      const writable = raw as Record<string, unknown>;
      for (let index = 0; index < change.columns.length; index++)
        writable[change.columns[index]!] = change.values[index];
      writable._status = change.status;
      writable._changed = change.changed;
    }
    for (const id of this.destroyed) {
      const record = cache.map.get(id);
      if (!record) continue;
      cache.delete(record);
      notices.push({ record, type: 'destroyed' });
    }
    if (rowsObservedOneByOne(collection)) {
      const createdIds = this.created;
      const updatedIds = this.updated.filter(id => !updatedRecords.has(id));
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
  _subscribers: [unknown, { name?: string } | undefined][];
  changes: { observed: boolean };
}

// The library's query observed with columns listens to the table only for the changes of records it
// delivered already, which are made; the list itself it gets from its own query (a reloading one, as
// the rooms list's, or one told of each record, which listens apart).
const LISTENS_FOR_HELD_RECORDS = 'subscribeToQueryWithColumns';

/** Whether a query or a listener of the table is told of each changed record (rather than reloading). */
function rowsObservedOneByOne(collection: Collection<Model>): boolean {
  const observed = collection as unknown as ObservedCollection;
  return (
    observed.changes.observed ||
    observed._subscribers.some(([, debugInfo]) => debugInfo?.name !== LISTENS_FOR_HELD_RECORDS)
  );
}

interface NotifyingDatabase {
  _notify(changes: [string, Notice[]][]): void;
}

/** Tells the database's observers of committed SQL, as the library does after a batch. */
export async function notifyCommitted(db: Database, tables: readonly TableStatements[]): Promise<void> {
  const changes: [string, Notice[]][] = [];
  for (const statements of tables)
    if (!statements.isEmpty) changes.push([statements.writer.table, await statements.committed(db)]);
  if (changes.length > 0) (db as unknown as NotifyingDatabase)._notify(changes);
}
