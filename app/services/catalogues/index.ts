export {
  customEmojiMap,
  getCustomEmojis,
  getPermissions,
  getRoles,
  getSlashCommands,
  setCustomEmojis,
  type CatalogueContext,
} from './catalogues';
export { serverOlderThan } from './versions';
export { updatedSince } from './upsert';
