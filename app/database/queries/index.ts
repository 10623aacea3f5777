export { queryRoomMessages, queryThreadMessages, type MessageWindow } from './messages';
export { getRoleDescriptions } from './roles';
export { getRow, getRowsById, queryRowsByIds } from './rows';
export {
  getOpenRooms,
  getSubscription,
  observeDirectRooms,
  observeOtherOpenRooms,
  queryDirectRoom,
} from './subscriptions';
export { getServers } from './servers';
export {
  getFrequentEmojis,
  getFrequentEmojisByCount,
  queryFrequentEmojis,
  type FrequentEmoji,
} from './frequentEmojis';
export { queryRoomUploads } from './uploads';
export { queryRoomThreads } from './threads';
