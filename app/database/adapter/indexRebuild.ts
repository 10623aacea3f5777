import { nodeRequire } from './runtime';
import { statement, type Connection } from './statementCache';

/** One encoded statement of a batch: cache behaviour, table, SQL and the rows it runs for. */
export type EncodedOperation = [number, string | null, string, unknown[][]];

/** Whether the stored rows of the given tables add up to at least `rows`. */
export type StoredRowsReach = (tables: readonly string[], rows: number) => boolean;

const REBUILD_STATEMENT = /^\s*(drop|create) index/i;
const INDEXED_TABLE = /\son\s+"([^"]+)"/i;

const isRebuildStatement = (operation: EncodedOperation) =>
  operation[1] === null && REBUILD_STATEMENT.test(operation[2]);

/**
 * The library wraps every batch of 1,000 operations or more in a drop and a rebuild of every index
 * of the schema. That pays off for a bulk import into near-empty tables (a first sync), but a
 * rebuild sorts every stored row of every indexed table: on a live database one second of a busy
 * room's messages stalled the longer the more it held. The rebuild is kept only when the batch
 * writes more rows than the indexed tables hold; otherwise the rows go in with the indexes in place.
 */
export function planIndexRebuild(
  operations: EncodedOperation[],
  storedRowsReach: StoredRowsReach,
): EncodedOperation[] {
  const rebuild = operations.filter(isRebuildStatement);
  if (rebuild.length === 0) return operations;
  const writes = operations.filter(operation => !isRebuildStatement(operation));
  const rowsWritten = writes.reduce((sum, operation) => sum + operation[3].length, 0);
  const tables = new Set<string>();
  for (const [, , sql] of rebuild) {
    const table = INDEXED_TABLE.exec(sql)?.[1];
    if (table) tables.add(table);
  }
  return storedRowsReach([...tables], rowsWritten) ? writes : operations;
}

/** Counts at most `rows` rows per table, so the check costs no more than the batch itself. */
export function storedRowsIn(connection: Connection): StoredRowsReach {
  return (tables, rows) => {
    let stored = 0;
    for (const table of tables) {
      const quoted = `"${table.replace(/"/g, '""')}"`;
      const counted = statement(
        connection,
        `select count(*) as stored from (select 1 from ${quoted} limit ?)`,
      ).get([rows - stored]) as { stored: number };
      stored += counted.stored;
      if (stored >= rows) return true;
    }
    return false;
  };
}

export interface NodeDriver {
  database: { instance: Connection };
  batch(operations: EncodedOperation[]): void;
}

const patched = new WeakSet<NodeDriver>();

function nodeDriverPrototype(): NodeDriver {
  const module = nodeRequire('@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver') as {
    default: { prototype: NodeDriver };
  };
  return module.default.prototype;
}

/** Makes the Node SQLite driver (in Node, or in the browser's worker) skip the index rebuild where it costs more than it saves. */
export function installIndexRebuildPlan(prototype: NodeDriver = nodeDriverPrototype()): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  const batch = prototype.batch;
  prototype.batch = function planned(this: NodeDriver, operations: EncodedOperation[]) {
    batch.call(this, planIndexRebuild(operations, storedRowsIn(this.database.instance)));
  };
}
