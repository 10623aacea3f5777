export {
  emojisSince,
  ensureDefaultCatalogues,
  getCommand,
  listCommands,
  findEmoji,
  listEmojis,
  listPermissions,
  listRoles,
  permissionsSince,
  removeCommand,
  removeEmoji,
  removePermission,
  upsertCommand,
  upsertEmoji,
  upsertPermission,
} from './catalogues';
export type { EmojiRecord, NewEmoji, PermissionRecord } from './catalogues';
export { DEFAULT_COMMANDS, DEFAULT_PERMISSIONS, DEFAULT_ROLES } from './defaults';
export type { CommandDefinition } from './defaults';
