import type { Database } from '@nozbe/watermelondb';
import type { EncodedOperation } from './indexRebuild';

/** How a statement of an encoded batch treats the driver's list of rows the page holds as records. */
export const SQL_CACHE = { ignore: 0, add: 1, remove: -1 } as const;

interface Dispatcher {
  call(method: 'batch', args: [EncodedOperation[]], callback: (result: { error?: Error }) => void): void;
}

function dispatcherOf(db: Database): Dispatcher {
  const adapter = db.adapter as unknown as { underlyingAdapter?: { _dispatcher?: Dispatcher } };
  const dispatcher = adapter.underlyingAdapter?._dispatcher;
  if (!dispatcher) throw new Error('The database does not run SQL');
  return dispatcher;
}

/**
 * Runs statements of the caller's own in one transaction of the SQLite driver, in the form the
 * library's batch is encoded in (each statement with the argument lists of its rows). The driver
 * keeps its list of cached records as each statement's cache behaviour says; the records of the page
 * are the caller's to keep in step. Call inside a writer.
 */
export function runSqlBatch(db: Database, operations: EncodedOperation[]): Promise<void> {
  const dispatcher = dispatcherOf(db);
  return new Promise((resolve, reject) => {
    dispatcher.call('batch', [operations], result => {
      if (result.error) reject(result.error);
      else resolve();
    });
  });
}
