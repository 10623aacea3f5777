import type { AppSchema, DatabaseAdapter } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import type SQLiteAdapterClass from '@nozbe/watermelondb/adapters/sqlite';
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';
import { nodeRequire, runsUnderNode } from './runtime';
import { installStatementCache } from './statementCache';
import { installBatchWithoutCopies } from './batchArgs';
import { installIndexRebuildPlan } from './indexRebuild';
import { installFixedLayoutRows } from './sanitizedRows';
import { wasmAdapter } from './wasm/storage';

export interface StorageOptions {
  /** Folder of the SQLite files ('' = the process's working folder); unused in a browser. */
  folder: string;
  fileName: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
  onSetUpError: (error: Error) => void;
}

function nodeAdapter(options: StorageOptions): DatabaseAdapter {
  installStatementCache();
  // Before the rebuild plan, which wraps the driver's batch as it finds it.
  installBatchWithoutCopies();
  installIndexRebuildPlan();
  installFixedLayoutRows();
  const SQLiteAdapter = (
    nodeRequire('@nozbe/watermelondb/adapters/sqlite') as { default: typeof SQLiteAdapterClass }
  ).default;
  const { mkdirSync } = nodeRequire('node:fs') as typeof Fs;
  const { dirname, join } = nodeRequire('node:path') as typeof Path;
  const dbName = options.folder ? join(options.folder, options.fileName) : options.fileName;
  mkdirSync(dirname(options.folder ? dbName : join('.', dbName)), { recursive: true });
  return new SQLiteAdapter({
    dbName,
    schema: options.schema,
    migrations: options.migrations,
    jsi: false,
    onSetUpError: options.onSetUpError,
  });
}

/**
 * The adapter of one database object: SQLite files under Node (tests, benchmarks), SQLite in the
 * database worker in a browser. Both run the same SQL, and a write is in the file once it settles.
 */
export function createAdapter(options: StorageOptions): DatabaseAdapter {
  return runsUnderNode() ? nodeAdapter(options) : wasmAdapter(options);
}
