// The database library's Node SQLite driver, run unchanged in the browser's worker.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseBridge' {
  const bridge: Record<string, (...args: unknown[]) => void>;
  export default bridge;
}
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  const Database: { prototype: unknown };
  export default Database;
}
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  const DatabaseDriver: { prototype: unknown };
  export default DatabaseDriver;
}
