// What the tests use of the browser store's engine, which ships no types of its own.
declare module 'lokijs' {
  export interface Collection<T extends object = Record<string, unknown>> {
    insert(rows: T | T[]): void;
    findOne(query: Partial<T>): T | null;
    ensureIndex(property: string, force?: boolean): void;
    binaryIndices: Record<string, object>;
  }
  export default class Loki {
    constructor(name: string);
    addCollection<T extends object = Record<string, unknown>>(
      name: string,
      options?: Record<string, unknown>,
    ): Collection<T>;
    getCollection<T extends object = Record<string, unknown>>(name: string): Collection<T>;
    serialize(): string;
    loadJSON(json: string): void;
  }
}
