import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { StorageOptions } from '../storage';

/**
 * The database library's SQLite adapter, whose driver runs in the database worker (the browser build
 * routes its dispatcher there). A write is committed in the worker before its promise settles.
 */
export function wasmAdapter(options: StorageOptions): SQLiteAdapter {
  return new SQLiteAdapter({
    // The worker's files have absolute names; the driver adds nothing to a name that has ".db".
    dbName: `/${options.fileName}`,
    schema: options.schema,
    migrations: options.migrations,
    jsi: false,
    onSetUpError: options.onSetUpError,
  });
}
