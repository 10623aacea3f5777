import { nodeRequire } from './runtime';
import type { EncodedOperation } from './indexRebuild';

interface NodeDriver {
  database: { execute(sql: string, args: unknown[]): unknown; inTransaction(block: () => void): void };
  markAsCached(table: string, id: string): void;
  removeFromCache(table: string, id: string): void;
}

const ADD_TO_CACHE = 1;
const REMOVE_FROM_CACHE = -1;

/** SQLite takes no booleans: they go in as 1 and 0, written into the list itself. */
export function bindableInPlace(args: unknown[]): unknown[] {
  for (let index = 0; index < args.length; index++) {
    const value = args[index];
    if (value === true) args[index] = 1;
    else if (value === false) args[index] = 0;
  }
  return args;
}

let installed = false;

/**
 * The Node SQLite driver's batch, as the library runs it, except that each row's arguments are made
 * bindable in the list the batch encoding has just made for it, instead of in a copy of every row's
 * list: a rooms sync writes a hundred thousand rows of sixty columns.
 */
export function installBatchWithoutCopies(): void {
  if (installed) return;
  installed = true;
  const module = nodeRequire('@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver') as {
    default: { prototype: NodeDriver & { batch(operations: EncodedOperation[]): void } };
  };
  module.default.prototype.batch = function batch(this: NodeDriver, operations: EncodedOperation[]) {
    const added: [string, string][] = [];
    const removed: [string, string][] = [];
    this.database.inTransaction(() => {
      for (const [cacheBehavior, table, sql, argBatches] of operations) {
        for (const args of argBatches) {
          this.database.execute(sql, bindableInPlace(args));
          if (cacheBehavior === ADD_TO_CACHE) added.push([table!, args[0] as string]);
          else if (cacheBehavior === REMOVE_FROM_CACHE) removed.push([table!, args[0] as string]);
        }
      }
    });
    for (const [table, id] of added) this.markAsCached(table, id);
    for (const [table, id] of removed) this.removeFromCache(table, id);
  };
}
