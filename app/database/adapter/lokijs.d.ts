// What the tests use of the browser store's engine, which ships no types of its own.
declare module 'lokijs' {
  export interface Collection<T extends object = Record<string, unknown>> {
    insert(rows: T | T[], rebuildIndexesAfter?: boolean): void;
    update(row: T): void;
    remove(row: T): void;
    by(property: string, value: unknown): T | undefined;
    findOne(query: Partial<T>): T | null;
    /**
     * With `force` true the index is built again even if it exists and is current, so that
     * argument tells a rebuild from a reuse.
     */
    ensureIndex(property: string, force?: boolean): void;
    /**
     * Keyed by property name. The index objects are live, so a test can delete a field such as
     * `keyVersion` before the store is serialised.
     */
    binaryIndices: Record<string, object>;
    constraints: { unique: Record<string, object | undefined> };
    data: T[];
  }
  export default class Loki {
    constructor(name: string, options?: Record<string, unknown>);
    addCollection<T extends object = Record<string, unknown>>(
      name: string,
      options?: Record<string, unknown>,
    ): Collection<T>;
    getCollection<T extends object = Record<string, unknown>>(name: string): Collection<T>;
    serialize(): string;
    /**
     * Takes the string `serialize` gives, which lets a page load be imitated in memory.
     */
    loadJSON(json: string): void;
    saveDatabase(callback: (error?: unknown) => void): void;
    loadDatabase(options: object, callback: (error?: unknown) => void): void;
  }
}
