// The database library's Node SQLite driver, run unchanged in the browser's worker.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge' {
  interface DriverBridge {
    /** Connections by tag, present from the first `initialize` on. */
    connections: Record<string, { driver: { database?: { instance: { close(): void } } } } | undefined>;
    connected(tag: string, driver: unknown): void;
    /** Connects a tag whose `initialize` left it waiting, and runs the calls it held meanwhile. */
    connectDriverAsync(tag: string, driver: unknown): void;
  }
  const bridge: DriverBridge;
  export default bridge;
}
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  const Database: { prototype: unknown };
  export default Database;
}
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  const DatabaseDriver: {
    prototype: unknown;
    new (): { initialize(dbName: string, schemaVersion: number): void };
  };
  export default DatabaseDriver;
}
