export {
  getCustomEmojis,
  getPermissions,
  getRoles,
  getSlashCommands,
  type CatalogueContext,
} from './catalogues';
export { customEmojiMap, setCustomEmojis } from './customEmojis';
export { serverOlderThan } from './versions';
export { updatedSince } from './updatedSince';
