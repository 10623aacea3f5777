import type { AppSchema, Database, DatabaseAdapter } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import IncrementalIndexedDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';
import type SQLiteAdapterClass from '@nozbe/watermelondb/adapters/sqlite';
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';
import { nodeRequire, usesSQLite } from './runtime';
import { TABLES } from '../tables';
import { keepIdLookups } from './idLookup';
import { saveWhenIdle, type SavingLoki } from './idleSaves';
import { installIndexRebuildPlan } from './indexRebuild';
import { keepIndexesOnUpdate } from './indexUpkeep';
import { keepRowOrders } from './orderedIndex';
import { keepRoomTimeKeys, type LokiStore } from './roomTimeIndex';
import { installStatementCache } from './statementCache';
import { installBatchWithoutCopies } from './batchArgs';
import { installFixedLayoutRows } from './sanitizedRows';
import { usesWasmStore } from './wasm/choice';
import { wasmStorage } from './wasm/storage';

export interface StorageOptions {
  /** Folder of the SQLite files ('' = the process's working folder); unused in a browser. */
  folder: string;
  fileName: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
  onSetUpError: (error: Error) => void;
  /**
   * False keeps the browser store's changes in memory: for a page that reads a database another page
   * of the app has open, whose saves would write over that page's rows (the share page). SQLite,
   * which shares one file safely, always writes.
   */
  saves?: boolean;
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
  const adapter = new SQLiteAdapter({
    dbName,
    schema: options.schema,
    migrations: options.migrations,
    jsi: false,
    onSetUpError: options.onSetUpError,
  });
  return { adapter, flush: () => Promise.resolve(), retire: () => undefined };
}

interface LokiHandle extends LokiStore, SavingLoki {
  autosaveDisable(): void;
}

interface LokiStorage extends Storage {
  fileName: string;
}

const liveLokiStores = new Set<LokiStorage>();

// Two store objects on one IndexedDB database must not load while the other holds rows it has
// not saved, nor find the database created but still empty (the store then takes it for damaged
// and deletes it). Loading waits until every live object on the same file has saved.
function persistenceAfter(others: LokiStorage[]): IncrementalIndexedDBAdapter | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const persistence = new IncrementalIndexedDBAdapter();
  const load = persistence.loadDatabase.bind(persistence);
  const othersSaved = Promise.all(others.map(other => other.flush().catch(() => undefined)));
  persistence.loadDatabase = (dbname, callback) => {
    void othersSaved.then(() => load(dbname, callback));
  };
  return persistence;
}

function lokiOf(adapter: LokiJSAdapter): LokiHandle | undefined {
  // The driver and its Loki instance exist once the stored data has loaded.
  return (adapter as unknown as { _driver?: { loki?: LokiHandle } })._driver?.loki;
}

function whenSetUp(adapter: LokiJSAdapter): Promise<void> {
  // The adapter answers calls only once its stored data has loaded.
  return new Promise(resolve => adapter.getLocal('qx.ready', () => resolve()));
}

function lokiStorage(options: StorageOptions): Storage {
  const others = [...liveLokiStores].filter(other => other.fileName === options.fileName);
  const persistence = persistenceAfter(others);
  const adapter = new LokiJSAdapter({
    dbName: options.fileName,
    schema: options.schema,
    migrations: options.migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError: options.onSetUpError,
    ...(persistence ? { _testLokiAdapter: persistence } : {}),
  } as ConstructorParameters<typeof LokiJSAdapter>[0]);
  // Before anything else runs on the loaded store, so that no row of a kept index is written unkeyed.
  void whenSetUp(adapter).then(() => {
    const loki = lokiOf(adapter);
    if (!loki) return;
    keepRoomTimeKeys(loki, [TABLES.messages, TABLES.threads, TABLES.threadMessages]);
    keepRowOrders(loki);
    keepIdLookups(loki, [TABLES.subscriptions]);
    keepIndexesOnUpdate(loki);
    saveWhenIdle(loki);
  });
  const save = () =>
    new Promise<void>((resolve, reject) => {
      // Only unsaved changes are written: a save from an object whose view of the database is
      // older than another object's last save would overwrite that save with old rows.
      const loki = lokiOf(adapter);
      if (!loki?.autosaveDirty()) {
        resolve();
        return;
      }
      loki.saveDatabase(error =>
        error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(),
      );
    });
  if (options.saves === false) {
    const loaded = whenSetUp(adapter).then(() => lokiOf(adapter)?.autosaveDisable());
    return { adapter, flush: () => loaded, retire: () => undefined };
  }
  const storage: LokiStorage = {
    adapter,
    fileName: options.fileName,
    flush: () => whenSetUp(adapter).then(save),
    retire: () => {
      liveLokiStores.delete(storage);
      lokiOf(adapter)?.autosaveDisable();
    },
  };
  liveLokiStores.add(storage);
  watchPageExit();
  // Saved as soon as it has loaded, so the database is never left created but empty.
  storage.flush().catch(options.onSetUpError);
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

/**
 * Whether a database object keeps its rows in the browser store, whose queries can cut their stored
 * rows down (`Q.unsafeLokiTransform`) before records are made of them; SQLite rejects that clause.
 */
export function usesBrowserStore(db: Database): boolean {
  const { underlyingAdapter } = db.adapter as unknown as { underlyingAdapter?: unknown };
  return underlyingAdapter instanceof LokiJSAdapter;
}

export function createStorage(options: StorageOptions): Storage {
  if (usesSQLite()) return sqliteStorage(options);
  return usesWasmStore() ? wasmStorage(options) : lokiStorage(options);
}
