export {
  database,
  getDatabase,
  ChatDatabase,
  DatabaseManager,
  type DatabaseKind,
  type DatabaseManagerOptions,
} from './manager';
export {
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  MessageModel,
  MessageStatus,
  PermissionModel,
  RoleModel,
  RoomModel,
  ServerModel,
  SettingModel,
  SlashCommandModel,
  SubscriptionModel,
  ThreadMessageModel,
  ThreadModel,
  UploadModel,
  UserModel,
  type Attachment,
  type JsonRecord,
  type Reaction,
  type SubscriptionRelation,
  type Translation,
  type UrlPreview,
  type UserRef,
} from './models';
export {
  APP_SCHEMA_VERSION,
  SERVERS_SCHEMA_VERSION,
  appDatabaseMigrations,
  appDatabaseSchema,
  serversDatabaseMigrations,
  serversDatabaseSchema,
} from './schema';
export {
  CARRY_OVER_PENDING_KEY,
  databaseKeptInMemory,
  deferDatabaseStore,
  startDatabaseStore,
} from './adapter';
export { sanitizer } from './columns';
export { SERVERS_DATABASE_FILE, serverFileName } from './fileName';
export { sanitizeLikeString, whereContains, whereLike, whereStartsWith } from './like';
export {
  assignServerFields,
  hasPreparedChange,
  prepareCreateFromServer,
  prepareUpdateFromServer,
  recordCopy,
} from './serverRows';
export { TABLES, type MessageTable, type TableName } from './tables';
export * from './queries';
export * from './writes';
