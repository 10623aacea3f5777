/*
 * Turns the table specs into the schema and migrations of two databases: one per chat server, and
 * one for the list of servers and users. A new file is laid out from the full schema, while an
 * older one is brought up by column-adding steps. Both come from the same specs, so a column's
 * version is stated once, in its spec.
 */
import { appSchema, type AppSchema } from '@nozbe/watermelondb';
import { addColumns, schemaMigrations, type SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import { addedColumns, tableSchemaAt, type TableSpec } from '../columns';
import { MESSAGES_TABLE, THREAD_MESSAGES_TABLE, THREADS_TABLE } from '../models/messages';
import {
  CUSTOM_EMOJIS_TABLE,
  FREQUENTLY_USED_EMOJIS_TABLE,
  PERMISSIONS_TABLE,
  ROLES_TABLE,
  SETTINGS_TABLE,
  SLASH_COMMANDS_TABLE,
  UPLOADS_TABLE,
} from '../models/serverData';
import { SERVERS_TABLE, USERS_TABLE } from '../models/servers';
import { ROOMS_TABLE, SUBSCRIPTIONS_TABLE } from '../models/subscriptions';

/**
 * Has to rise with every column added: a file already at this number gets no steps, so it would
 * lack the new column.
 */
export const APP_SCHEMA_VERSION = 10;
export const SERVERS_SCHEMA_VERSION = 4;
/**
 * The oldest servers file that can be migrated; one at version 1 is set up anew.
 */
const SERVERS_MIGRATIONS_FROM = 2;

export const APP_TABLES: readonly TableSpec[] = [
  SUBSCRIPTIONS_TABLE,
  ROOMS_TABLE,
  MESSAGES_TABLE,
  THREADS_TABLE,
  THREAD_MESSAGES_TABLE,
  CUSTOM_EMOJIS_TABLE,
  FREQUENTLY_USED_EMOJIS_TABLE,
  UPLOADS_TABLE,
  SETTINGS_TABLE,
  ROLES_TABLE,
  PERMISSIONS_TABLE,
  SLASH_COMMANDS_TABLE,
];

export const SERVERS_TABLES: readonly TableSpec[] = [USERS_TABLE, SERVERS_TABLE];

/** The schema of the given tables as it stood at a version (older files are laid out like this). */
export function schemaAt(tables: readonly TableSpec[], version: number): AppSchema {
  return appSchema({ version, tables: tables.map(table => tableSchemaAt(table, version)) });
}

function migrationsUpTo(tables: readonly TableSpec[], from: number, to: number): SchemaMigrations {
  const migrations = [];
  // The lower bound is left out: from 2 to 4 gives the steps to 4 and 3, as a file at 2 already
  // has that version's columns.
  for (let version = to; version > from; version--) {
    const steps = tables
      .map(table => ({ table: table.name, columns: addedColumns(table, version) }))
      .filter(step => step.columns.length > 0)
      .map(step => addColumns(step));
    // A version that adds no columns is still listed, with empty steps, because the library
    // rejects a gap between versions.
    migrations.push({ toVersion: version, steps });
  }
  return schemaMigrations({ migrations });
}

export const appDatabaseSchema = schemaAt(APP_TABLES, APP_SCHEMA_VERSION);
export const appDatabaseMigrations = migrationsUpTo(APP_TABLES, 1, APP_SCHEMA_VERSION);
export const serversDatabaseSchema = schemaAt(SERVERS_TABLES, SERVERS_SCHEMA_VERSION);
export const serversDatabaseMigrations = migrationsUpTo(
  SERVERS_TABLES,
  SERVERS_MIGRATIONS_FROM,
  SERVERS_SCHEMA_VERSION,
);
