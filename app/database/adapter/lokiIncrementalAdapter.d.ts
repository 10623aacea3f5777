/**
 * Declares by hand just enough of Loki's IndexedDB adapter to construct it, read its mode and load
 * a database by callback.
 */
declare module 'lokijs/src/incremental-indexeddb-adapter' {
  export default class IncrementalIndexedDBAdapter {
    constructor(options?: Record<string, unknown>);
    mode: string;
    loadDatabase(dbname: string, callback: (result: unknown) => void): void;
  }
}
