export {
  getRooms,
  HISTORY_PAGE_SIZE,
  loadMessagesForRoom,
  loadMissedMessages,
  loadThreadMessages,
  upsertRoomMessages,
  type HistoryContext,
} from './history';
