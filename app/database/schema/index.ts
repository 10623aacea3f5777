export {
  APP_SCHEMA_VERSION,
  APP_TABLES,
  SERVERS_SCHEMA_VERSION,
  SERVERS_TABLES,
  appDatabaseMigrations,
  appDatabaseSchema,
  schemaAt,
  serversDatabaseMigrations,
  serversDatabaseSchema,
} from './schema';
