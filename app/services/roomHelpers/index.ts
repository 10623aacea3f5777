export {
  canAutoTranslate,
  getPermalinkChannel,
  getPermalinkMessage,
  getRoom,
  getRoomAvatar,
  getRoomTitle,
  getUidDirectMessage,
  hasPermission,
  isGroupChat,
  roomPermalink,
  type RoomRecord,
} from './roomHelpers';
export { LOCAL_SEARCH_LIMIT, search, type SearchContext } from './search';
