import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { Storage, StorageOptions } from '../storage';

/**
 * The database library's SQLite adapter, whose driver runs in the database worker (the browser build
 * routes its dispatcher there). A write is committed in the worker before its promise settles, so
 * there is nothing to save later.
 */
export function wasmStorage(options: StorageOptions): Storage {
  const adapter = new SQLiteAdapter({
    // The worker's files have absolute names; the driver adds nothing to a name that has ".db".
    dbName: `/${options.fileName}`,
    schema: options.schema,
    migrations: options.migrations,
    jsi: false,
    onSetUpError: options.onSetUpError,
  });
  return { adapter, flush: () => Promise.resolve(), retire: () => undefined };
}
