import type { AppSchema, DatabaseAdapter } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import type SQLiteAdapterClass from '@nozbe/watermelondb/adapters/sqlite';
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';
import { nodeRequire, usesSQLite } from './runtime';
import { installStatementCache } from './statementCache';

export interface StorageOptions {
  /** Folder of the SQLite files ('' = the process's working folder); unused in a browser. */
  folder: string;
  fileName: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
  onSetUpError: (error: Error) => void;
}

/** The adapter of one database object, with what the rest of this module needs besides it. */
export interface Storage {
  adapter: DatabaseAdapter;
  /** Writes what is only in memory to persistent storage now (a no-op on SQLite, which writes at commit). */
  flush(): Promise<void>;
  /** Stops all further saving: for an object that another one has replaced on the same file. */
  retire(): void;
}

function sqliteStorage(options: StorageOptions): Storage {
  installStatementCache();
  const SQLiteAdapter = (
    nodeRequire('@nozbe/watermelondb/adapters/sqlite') as { default: typeof SQLiteAdapterClass }
  ).default;
  const { mkdirSync } = nodeRequire('node:fs') as typeof Fs;
  const { dirname, join } = nodeRequire('node:path') as typeof Path;
  const dbName = options.folder ? join(options.folder, options.fileName) : options.fileName;
  mkdirSync(dirname(options.folder ? dbName : join('.', dbName)), { recursive: true });
  const adapter = new SQLiteAdapter({
    dbName,
    schema: options.schema,
    migrations: options.migrations,
    jsi: false,
    onSetUpError: options.onSetUpError,
  });
  return { adapter, flush: () => Promise.resolve(), retire: () => undefined };
}

interface LokiHandle {
  saveDatabase(callback: (error?: unknown) => void): void;
  autosaveDisable(): void;
}

const liveLokiStores = new Set<Storage>();

function lokiOf(adapter: LokiJSAdapter): LokiHandle | undefined {
  // The driver and its Loki instance exist once the stored data has loaded.
  return (adapter as unknown as { _driver?: { loki?: LokiHandle } })._driver?.loki;
}

function lokiStorage(options: StorageOptions): Storage {
  const adapter = new LokiJSAdapter({
    dbName: options.fileName,
    schema: options.schema,
    migrations: options.migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError: options.onSetUpError,
  });
  const storage: Storage = {
    adapter,
    flush: () =>
      new Promise((resolve, reject) => {
        const loki = lokiOf(adapter);
        if (!loki) {
          resolve();
          return;
        }
        loki.saveDatabase(error =>
          error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(),
        );
      }),
    retire: () => {
      liveLokiStores.delete(storage);
      lokiOf(adapter)?.autosaveDisable();
    },
  };
  liveLokiStores.add(storage);
  watchPageExit();
  return storage;
}

let watchingPageExit = false;

// The browser store saves a moment after each write; a reload or a closed tab inside that moment
// would lose the write, so every live store saves as the page goes away.
function watchPageExit(): void {
  if (watchingPageExit || typeof addEventListener !== 'function') return;
  watchingPageExit = true;
  const flushAll = () => {
    for (const storage of liveLokiStores) void storage.flush().catch(() => undefined);
  };
  addEventListener('pagehide', flushAll);
  addEventListener('beforeunload', flushAll);
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushAll();
    });
  }
}

export function createStorage(options: StorageOptions): Storage {
  return usesSQLite() ? sqliteStorage(options) : lokiStorage(options);
}
