export {
  addMember,
  changeRoomText,
  createChannel,
  createDirect,
  createDiscussion,
  deleteRoom,
  hideRoom,
  joinByInvite,
  joinRoom,
  leaveRoom,
  memberUsers,
  openRoom,
  refreshDirectNames,
  removeMember,
  renameRoom,
  ROOM_TEXT_KINDS,
  ROOM_TEXT_MAX,
  setArchived,
  setFavorite,
} from './membership';
export {
  addUsers,
  HIDEABLE_MESSAGE_TYPES,
  renameMuted,
  saveRoomSettings,
  setBlocked,
  setMuted,
} from './roomSettings';
export { saveAutoTranslateSettings, saveNotificationPreferences, supportedLanguages } from './preferences';
export type { NewChannel, NewDiscussion, RoomTextField } from './membership';
