import { nodeRequire } from './runtime';

interface Statement {
  run(args: unknown[]): unknown;
  get(args: unknown[]): unknown;
  all(args: unknown[]): unknown[];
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
const caches = new WeakMap<Connection, Map<string, Statement>>();

/** The connection's prepared statement of `sql`, prepared once and kept among the recently used. */
export function statement(connection: Connection, sql: string): Statement {
  let cache = caches.get(connection);
  if (!cache) {
    cache = new Map();
    caches.set(connection, cache);
  }
  let prepared = cache.get(sql);
  if (prepared) {
    // Re-inserting keeps the map in least-recently-used order for eviction.
    cache.delete(sql);
  } else {
    prepared = connection.prepare(sql);
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
  }
  cache.set(sql, prepared);
  return prepared;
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
    return statement(this.instance, query).all(args);
  };
}
