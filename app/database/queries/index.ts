export { observeMessage, queryRoomMessages, queryThreadMessages, type MessageWindow } from './messages';
export { getRoleDescriptions } from './roles';
export { findRow, getRow, getRowsById, queryRowsByIds } from './rows';
export {
  findSubscription,
  getOpenRooms,
  getSubscription,
  getSubscriptionsNamed,
  getSubscriptionsOfRooms,
  queryOpenSubscriptions,
  observeDirectRooms,
  observeOtherOpenRooms,
  queryDirectRoom,
} from './subscriptions';
export { findServer, findServerUser, getServer, getServers, observeServers } from './servers';
export {
  findPermission,
  getCustomEmojisStartingWith,
  getSlashCommand,
  getSlashCommandsStartingWith,
  getStoredCustomEmojis,
  getStoredPermissions,
  getStoredSettings,
  getStoredSlashCommands,
  queryPermissions,
} from './catalogues';
export {
  getFrequentEmojis,
  getFrequentEmojisByCount,
  queryFrequentEmojis,
  type FrequentEmoji,
} from './frequentEmojis';
export { queryRoomUploads, queryUploads } from './uploads';
export { getThread, getThreadDraft, queryRoomThreads } from './threads';
