import Loki from 'lokijs';
import IncrementalIndexedDBAdapter from 'lokijs/src/incremental-indexeddb-adapter';

interface ChunkStore {
  put(chunk: { key: string; value: string }): void;
}

interface ChunkWriter {
  _putInChunks(store: ChunkStore, loki: unknown, incremental: boolean): void;
}

interface SavedCollection {
  name: string;
  data?: unknown[];
}

/**
 * Saves as the browser store's IndexedDB adapter does (the chunks of rows changed since the last save,
 * and each changed collection's metadata with its indexes), into memory, and loads them back as it does.
 */
class MemoryIncrementalAdapter {
  readonly mode = 'incremental';
  private readonly chunks = new Map<string, string>();
  private readonly writer = new IncrementalIndexedDBAdapter() as unknown as ChunkWriter;

  saveDatabase(_name: string, copyOfLoki: () => unknown, callback: (error?: unknown) => void): void {
    this.writer._putInChunks({ put: ({ key, value }) => this.chunks.set(key, value) }, copyOfLoki(), true);
    callback();
  }

  loadDatabase(_name: string, callback: (loki: unknown) => void): void {
    const saved = this.chunks.get('loki');
    if (!saved) {
      callback(null);
      return;
    }
    const loki = JSON.parse(saved) as { collections: SavedCollection[] };
    loki.collections = loki.collections.map(({ name }) => {
      const collection = JSON.parse(this.chunks.get(`${name}.metadata`) ?? '{}') as SavedCollection;
      const prefix = `${name}.chunk.`;
      const chunkIds = [...this.chunks.keys()]
        .filter(key => key.startsWith(prefix))
        .map(key => Number(key.slice(prefix.length)))
        .sort((a, b) => a - b);
      collection.data = chunkIds.flatMap(
        id => JSON.parse(this.chunks.get(`${prefix}${id}`) ?? '[]') as unknown[],
      );
      return collection;
    });
    callback(loki);
  }
}

/** A store object whose saves and loads go through `adapter`. */
export interface SavingStore {
  loki: Loki;
  save(): Promise<void>;
  /** A new store object on what was saved, as after a page load. */
  reload(): Promise<SavingStore>;
}

function storeOn(adapter: MemoryIncrementalAdapter): SavingStore {
  const loki = new Loki('saving.db', { adapter });
  return {
    loki,
    save: () =>
      new Promise((resolve, reject) =>
        loki.saveDatabase(error => (error ? reject(error as Error) : resolve())),
      ),
    reload: async () => {
      const again = storeOn(adapter);
      await new Promise<void>((resolve, reject) =>
        again.loki.loadDatabase({}, error => (error ? reject(error as Error) : resolve())),
      );
      return again;
    },
  };
}

/** A browser store kept in memory that saves only what changed, as the IndexedDB one does. */
export function makeSavingStore(): SavingStore {
  return storeOn(new MemoryIncrementalAdapter());
}
