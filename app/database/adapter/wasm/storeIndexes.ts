import type { WasmConnection } from './connection';

// Indexes the browser's store keeps beside the schema's, so that the reads a start makes (a room's
// newest messages, the rooms list's first rooms by activity or name) read their window and no more
// of a large table.
const STORE_INDEXES: readonly { table: string; name: string; columns: string }[] = [
  { table: 'messages', name: 'qx_messages_room_time', columns: '"rid", "ts"' },
  { table: 'thread_messages', name: 'qx_thread_messages_room_time', columns: '"rid", "ts"' },
  {
    table: 'subscriptions',
    name: 'qx_subscriptions_activity',
    columns: '"archived", "open", "room_updated_at" desc, "id"',
  },
  { table: 'subscriptions', name: 'qx_subscriptions_name', columns: '"archived", "open", "name", "id"' },
];

/** Creates the store's indexes on the tables of the connection's file that have none yet. */
export function keepStoreIndexes(connection: WasmConnection): void {
  const tables = new Set(
    connection
      .prepare("select name from sqlite_master where type = 'table'")
      .all()
      .map(row => String(row.name)),
  );
  for (const { table, name, columns } of STORE_INDEXES) {
    if (tables.has(table)) connection.exec(`create index if not exists "${name}" on "${table}" (${columns})`);
  }
}
