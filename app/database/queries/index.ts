export { queryRoomMessages, queryThreadMessages, type MessageWindow } from './messages';
export { getRoleDescriptions } from './roles';
export { getRow, getRowsById, queryRowsByIds } from './rows';
export { getSubscription, observeDirectRooms, observeOtherOpenRooms, queryDirectRoom } from './subscriptions';
export {
  getFrequentEmojis,
  getFrequentEmojisByCount,
  queryFrequentEmojis,
  type FrequentEmoji,
} from './frequentEmojis';
export { queryRoomUploads } from './uploads';
export { queryRoomThreads } from './threads';
