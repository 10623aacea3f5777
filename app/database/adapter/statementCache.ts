import { nodeRequire } from './runtime';

interface Statement {
  readonly reader: boolean;
  run(args: unknown[]): unknown;
  get(args: unknown[]): unknown;
  all(args: unknown[]): unknown[];
  raw(on: boolean): Statement;
  columns(): { name: string }[];
}

export interface Connection {
  prepare(sql: string): Statement;
}

export interface NodeSQLiteDatabase {
  instance: Connection;
  execute(query: string, args?: unknown[]): unknown;
  queryRaw(query: string, args?: unknown[]): unknown[];
}

const MAX_STATEMENTS = 200;

interface StatementCache {
  statements: Map<string, Statement>;
  // A batch runs one statement for many rows in a row: the latest is answered without reordering.
  latestSql: string | null;
  latest: Statement | null;
}

const caches = new WeakMap<Connection, StatementCache>();

/** The connection's prepared statement of `sql`, prepared once and kept among the recently used. */
export function statement(connection: Connection, sql: string): Statement {
  let cache = caches.get(connection);
  if (!cache) {
    cache = { statements: new Map(), latestSql: null, latest: null };
    caches.set(connection, cache);
  }
  if (sql === cache.latestSql && cache.latest) return cache.latest;
  const { statements } = cache;
  let prepared = statements.get(sql);
  if (prepared) {
    // Re-inserting keeps the map in least-recently-used order for eviction.
    statements.delete(sql);
  } else {
    prepared = connection.prepare(sql);
    if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value as string);
  }
  statements.set(sql, prepared);
  cache.latestSql = sql;
  cache.latest = prepared;
  return prepared;
}

interface RowShape {
  names: string[];
  // Every column at null, made in one step: its copies keep one fixed layout.
  blank: Readonly<Record<string, unknown>>;
}

const rowShapes = new WeakMap<Statement, RowShape>();

function rowShapeOf(prepared: Statement): RowShape {
  let shape = rowShapes.get(prepared);
  if (!shape) {
    const names = prepared.columns().map(column => column.name);
    shape = { names, blank: Object.fromEntries(names.map(name => [name, null])) };
    rowShapes.set(prepared, shape);
  }
  return shape;
}

/**
 * The statement's rows as objects, read as lists of values and copied into copies of one blank
 * row. The driver's own objects get their columns one at a time, which leaves each row a hash table
 * rather than a fixed layout: slower to make (a restart's rooms sync reads every stored room), to
 * read again and to collect.
 */
function rowsOf(prepared: Statement, args: unknown[]): unknown[] {
  if (!prepared.reader) return prepared.all(args);
  const { names, blank } = rowShapeOf(prepared);
  prepared.raw(true);
  let lists: unknown[][];
  try {
    lists = prepared.all(args) as unknown[][];
  } finally {
    prepared.raw(false);
  }
  const rows = new Array<Record<string, unknown>>(lists.length);
  for (let index = 0; index < lists.length; index++) {
    const values = lists[index]!;
    const row = { ...blank };
    for (let column = 0; column < names.length; column++) row[names[column]!] = values[column];
    rows[index] = row;
  }
  return rows;
}

const patched = new WeakSet<NodeSQLiteDatabase>();

function nodeDatabasePrototype(): NodeSQLiteDatabase {
  const module = nodeRequire('@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database') as {
    default: { prototype: NodeSQLiteDatabase };
  };
  return module.default.prototype;
}

/**
 * The Node SQLite driver prepares its statement anew for every row of a batch, which is most of
 * the cost of a large write. Reusing prepared statements per connection keeps the same SQL and
 * arguments and removes that cost. The browser's worker runs the same driver over its own binding
 * and passes that driver's prototype.
 */
export function installStatementCache(prototype: NodeSQLiteDatabase = nodeDatabasePrototype()): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  prototype.execute = function execute(this: NodeSQLiteDatabase, query: string, args: unknown[] = []) {
    return statement(this.instance, query).run(args);
  };
  prototype.queryRaw = function queryRaw(this: NodeSQLiteDatabase, query: string, args: unknown[] = []) {
    return rowsOf(statement(this.instance, query), args);
  };
}
