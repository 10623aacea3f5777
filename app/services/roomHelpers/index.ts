export {
  getPermalinkChannel,
  getRoomAvatar,
  getRoomTitle,
  getUidDirectMessage,
  isGroupChat,
  roomPermalink,
  type RoomRecord,
} from './roomHelpers';
export { canAutoTranslate, getPermalinkMessage, getRoom, hasPermission } from './storedRooms';
export { LOCAL_SEARCH_LIMIT, search, type SearchContext } from './search';
