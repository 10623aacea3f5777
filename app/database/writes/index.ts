export {
  deleteMessageRows,
  prepareMessageCreate,
  prepareMessageRows,
  prepareMessageUpdate,
  prepareRoomMessagesMerge,
  writeMessageCreate,
  writeRoomMessages,
  writeThreadMessages,
  writeTranslationToggle,
  type MessageRecord,
  type Pacing,
  type RoomMessageChanges,
} from './messages';
export {
  destroyRoomRows,
  destroySubscription,
  prepareRoomFromServer,
  prepareRoomRead,
  prepareRoomsSync,
  prepareSubscriptionFromServer,
  writeBannerClosed,
  writeCreatedRoom,
  writeFavorite,
  writeLastOpen,
  writeReadState,
  writeRoomInfo,
  writeRoomRead,
  writeRooms,
  writeSubscriptionPreference,
  type SubscriptionPreference,
  type SyncedSubscription,
} from './subscriptions';
export { prepareDraftClear, writeRoomDraft, writeThreadDraft } from './drafts';
export { threadNameOf, writeThreadList, writeThreadName, type ThreadListChanges } from './threads';
export { deleteFailedMessage } from './failedMessages';
export {
  getThreadRootId,
  prepareOutgoingMessage,
  writeMessageStatus,
  writeOutgoingMessage,
  writeRowStatus,
  writeUnsentMessagesFailed,
  type OutgoingMessage,
} from './outgoing';
export { destroyUpload, writeUpload, writeUploadStart } from './uploads';
export { writeEmojiPick, type EmojiPick } from './frequentEmojis';
export {
  destroyServerRows,
  forgetPendingCarryOver,
  resetDatabase,
  writeMissingServers,
  writeScreenLock,
  updateServerRowWhenStoreRuns,
  writeServerFields,
  writeServerRowWhenStoreRuns,
  writeServerUser,
  writeUserLanguage,
  type ScreenLockFields,
} from './servers';
export { writeCatalogueRows, writeSettings, type CatalogueRecord } from './catalogues';
