import { Database, type Model } from '@nozbe/watermelondb';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import type { WriterInterface } from '@nozbe/watermelondb/Database/WorkQueue';
import type { StoreStart } from '../adapter';
import type { TokenSealing } from '../models';
import type { TokenCipher } from '../tokenCipher';

export type DatabaseKind = 'servers' | 'app' | 'share';

type ModelClass = typeof Model;

interface ChatDatabaseOptions {
  kind: DatabaseKind;
  fileName: string;
  adapter: DatabaseAdapter;
  modelClasses: ModelClass[];
  /** Settles when the database may be read and written (the servers database waits for its token key). */
  ready?: Promise<TokenCipher | null>;
  onErased?: (database: ChatDatabase) => void;
  /**
   * For a database whose rows decide how the app starts (the servers database): its reads and writes
   * start the store, and each committed write is noted for the next start.
   */
  store?: StoreStart;
}

const CALLBACK_METHODS = new Set([
  'find',
  'query',
  'queryIds',
  'unsafeQueryRaw',
  'count',
  'batch',
  'getDeletedRecords',
  'destroyDeletedRecords',
  'unsafeResetDatabase',
  'unsafeExecute',
  'getLocal',
  'setLocal',
  'removeLocal',
]);

// Holds every adapter call until `ready` settles, so no row is read before its token can be opened;
// each call first starts the store, which a read needs.
function gated(adapter: DatabaseAdapter, ready: Promise<unknown>, store?: StoreStart): DatabaseAdapter {
  return new Proxy(adapter, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !CALLBACK_METHODS.has(property) || typeof value !== 'function')
        return value;
      return (...args: unknown[]) => {
        store?.start();
        const callback = args[args.length - 1] as (result: { error: Error }) => void;
        ready.then(
          () => (value as (...a: unknown[]) => void).apply(target, args),
          (error: unknown) => callback({ error: error instanceof Error ? error : new Error(String(error)) }),
        );
      };
    },
  });
}

/** A database object on one file, as the manager opens it. */
export class ChatDatabase extends Database implements TokenSealing {
  readonly kind: DatabaseKind;
  readonly fileName: string;
  tokenCipher: TokenCipher | null = null;
  private readonly ready: Promise<unknown>;
  private readonly tables: string[];
  private readonly onErased: ((database: ChatDatabase) => void) | undefined;
  private readonly store: StoreStart | undefined;
  // Settles once every write called so far that waits for the store has ended.
  private waitingWrites: Promise<unknown> = Promise.resolve();

  constructor(options: ChatDatabaseOptions) {
    const ready = options.ready?.then(cipher => {
      this.tokenCipher = cipher;
    });
    super({
      adapter:
        ready || options.store
          ? gated(options.adapter, ready ?? Promise.resolve(), options.store)
          : options.adapter,
      modelClasses: options.modelClasses,
    });
    this.kind = options.kind;
    this.fileName = options.fileName;
    this.ready = ready ?? Promise.resolve();
    this.tables = options.modelClasses.map(model => model.table);
    this.onErased = options.onErased;
    this.store = options.store;
  }

  override write<T>(work: (writer: WriterInterface) => Promise<T>, description?: string): Promise<T> {
    this.store?.start();
    return this.committed(this.ready.then(() => super.write(work, description)));
  }

  /**
   * Runs a read once the writes called before it that wait for the store have committed, so that it
   * sees what they wrote; being a read, it starts the store.
   */
  afterWaitingWrites<T>(read: () => Promise<T>): Promise<T> {
    this.store?.start();
    return this.waitingWrites.then(read);
  }

  /**
   * A write that waits for the store to run without starting it: for what a new visitor's first
   * screen must not wait for. It takes its turn among the writes at once, so the writes called after
   * it see what it wrote; on a store that runs already it is an ordinary write.
   */
  writeWhenStoreRuns<T>(work: (writer: WriterInterface) => Promise<T>, description?: string): Promise<T> {
    const store = this.store;
    if (!store) return this.write(work, description);
    const write = this.committed(
      this.ready.then(() =>
        super.write(async writer => {
          await store.whenRunning();
          return work(writer);
        }, description),
      ),
    );
    this.waitingWrites = Promise.all([this.waitingWrites, write.catch(() => undefined)]);
    return write;
  }

  private committed<T>(write: Promise<T>): Promise<T> {
    const store = this.store;
    if (!store) return write;
    return write.then(result => {
      store.noteServersStored();
      return result;
    });
  }

  /** The older name of `write`, which parts of the app still call. */
  override action<T>(work: (writer: WriterInterface) => Promise<T>, description?: string): Promise<T> {
    return this.write(work, description);
  }

  /**
   * Removes every row of every table this object can reach, and the values kept beside them (a
   * thread's draft), inside the caller's write action. The rows go in place and the file stays, so
   * other objects open on the same file keep working.
   */
  override async unsafeResetDatabase(): Promise<void> {
    const rows = await Promise.all(this.tables.map(table => this.get(table).query().fetch()));
    await this.batch(rows.flat().map(row => row.prepareDestroyPermanently()));
    await this.adapter.unsafeExecute({ sqls: [['delete from local_storage', []]] });
    this.onErased?.(this);
  }
}
