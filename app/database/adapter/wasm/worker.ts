/// <reference lib="webworker" />
// The database worker: the one place a page's SQLite engine and its files live.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import bridge from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge';
import NodeDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import NodeDatabaseDriver from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver';
import { installIndexRebuildPlan, type NodeDriver } from '../indexRebuild';
import { installStatementCache, type NodeSQLiteDatabase } from '../statementCache';
import { setEngine } from './connection';
import { isDriverRequest, OPENING_METHODS, type DriverRequest, type WorkerMessage } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

// A pool file per database and one per its journal, and a few to spare for the engine's temporary files.
const SPARE_POOL_FILES = 4;

installStatementCache(NodeDatabase.prototype as NodeSQLiteDatabase);
installIndexRebuildPlan(NodeDatabaseDriver.prototype as NodeDriver);

async function startEngine(): Promise<SAHPoolUtil | undefined> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    setEngine(path => new pool.OpfsSAHPoolDb(path));
    return pool;
  } catch (error) {
    // Without the origin-private file system (some private windows) the data lasts as long as the page.
    console.warn('The database is kept in memory only:', error);
    setEngine(() => new sqlite3.oo1.DB(':memory:'));
    return undefined;
  }
}

const engine = startEngine();

function post(message: WorkerMessage): void {
  self.postMessage(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The bridge answers at once, or later for a connection still being set up (it keeps those calls
// until the set-up call arrives), so nothing here waits for its answer.
async function answer(request: DriverRequest): Promise<void> {
  const pool = await engine;
  if (pool && OPENING_METHODS.has(request.method)) {
    await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_POOL_FILES);
  }
  const method = bridge[request.method];
  if (!method) throw new Error(`Unknown call ${request.method}`);
  method.call(
    bridge,
    request.connection,
    ...request.args,
    (value: unknown) => post({ id: request.id, value }),
    (_code: string, message: string) => post({ id: request.id, error: message }),
  );
}

// Calls run one at a time, in the order sent: a write is committed before the next call reads.
let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', event => {
  const request: unknown = event.data;
  if (!isDriverRequest(request)) return;
  queue = queue.then(() =>
    answer(request).catch((error: unknown) => post({ id: request.id, error: errorText(error) })),
  );
});

void engine.then(
  pool => post({ engine: { persistent: pool !== undefined } }),
  (error: unknown) => console.error('The database engine did not start:', error),
);
