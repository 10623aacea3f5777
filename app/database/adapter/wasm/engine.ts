import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { setEngine } from './connection';

export interface Engine {
  /** The pool of files in the origin-private file system; none when the data lives in memory. */
  pool: SAHPoolUtil | undefined;
}

// A context that held the pool a moment ago (a reloaded page's worker) may still be letting go of
// its files when the next owner starts.
const BUSY_RETRIES = 20;
const BUSY_RETRY_MS = 250;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function isBusy(error: unknown): boolean {
  const text = String(error instanceof Error ? `${error.name} ${error.message}` : error);
  return /NoModificationAllowed|InvalidState|access handle/i.test(text);
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

const POOL_OPTIONS = {
  // By default a failed start deletes the pool's files: one that failed because another context
  // still held them would lose every database.
  preserveOnInitFailure: true,
  // A failed start is otherwise remembered and returned again to every later attempt.
  forceReinitIfPreviouslyFailed: true,
} as PoolOptions;

async function installPool(sqlite3: Sqlite3): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= BUSY_RETRIES || !isBusy(error)) throw error;
      await wait(BUSY_RETRY_MS);
    }
  }
}

/**
 * Starts the SQLite engine with its files in the origin-private file system. Where that is missing
 * (some private windows) the databases live in memory for as long as their owner does.
 */
export async function startEngine(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await installPool(sqlite3);
    setEngine(path => new pool.OpfsSAHPoolDb(path));
    return { pool };
  } catch (error) {
    console.warn('The database is kept in memory only:', error);
    setEngine(() => new sqlite3.oo1.DB(':memory:'), { inMemory: true });
    return { pool: undefined };
  }
}
