import { Database, type Model } from '@nozbe/watermelondb';
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import type { WriterInterface } from '@nozbe/watermelondb/Database/WorkQueue';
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

// Holds every adapter call until `ready` settles, so no row is read before its token can be opened.
function gated(adapter: DatabaseAdapter, ready: Promise<unknown>): DatabaseAdapter {
  return new Proxy(adapter, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !CALLBACK_METHODS.has(property) || typeof value !== 'function')
        return value;
      return (...args: unknown[]) => {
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

  constructor(options: ChatDatabaseOptions) {
    const ready = options.ready?.then(cipher => {
      this.tokenCipher = cipher;
    });
    super({
      adapter: ready ? gated(options.adapter, ready) : options.adapter,
      modelClasses: options.modelClasses,
    });
    this.kind = options.kind;
    this.fileName = options.fileName;
    this.ready = ready ?? Promise.resolve();
    this.tables = options.modelClasses.map(model => model.table);
    this.onErased = options.onErased;
  }

  override write<T>(work: (writer: WriterInterface) => Promise<T>, description?: string): Promise<T> {
    return this.ready.then(() => super.write(work, description));
  }

  /** The older name of `write`, which parts of the app still call. */
  override action<T>(work: (writer: WriterInterface) => Promise<T>, description?: string): Promise<T> {
    return this.write(work, description);
  }

  /**
   * Removes every row of every table this object can reach, inside the caller's write action.
   * The rows go in place and the file stays, so other objects open on the same file keep working.
   */
  override async unsafeResetDatabase(): Promise<void> {
    const rows = await Promise.all(this.tables.map(table => this.get(table).query().fetch()));
    await this.batch(rows.flat().map(row => row.prepareDestroyPermanently()));
    this.onErased?.(this);
  }
}
