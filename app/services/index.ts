export { ServerApi, type ServerApiType } from './ServerApi';
export { serverPort, type ServerAnswer, type ServerMember, type ServerPort } from './ports';
export type {
  AvatarSuggestion,
  CommandPreviewAnswer,
  CommandPreviewItem,
  DirectoryPage,
  DirectoryRecord,
  LivechatCustomField,
  LivechatTag,
  LivechatVisitor,
  RoomAnswer,
  ServerRoom,
  SuccessAnswer,
  TranslationLanguage,
  VisitedPage,
} from './operations';
export { isTwoFactorCancelled, TwoFactorCancelledError, twoFactor, TWO_FACTOR } from './twoFactor/challenge';
export type { TwoFactorAnswer, TwoFactorChallenge } from './twoFactor/challenge';
export { fetchWithHeaders, headers, setBasicAuth } from '../sdk/headers';
export {
  CRASH_REPORT_KEY,
  CURRENT_SERVER,
  SORT_PREFS_KEY,
  THEME_PREFERENCES_KEY,
  TOKEN_KEY,
  UserDefaultsStore,
} from '../foundation/userDefaults';
export {
  DEFAULT_AUTO_LOCK,
  loginSettingIds,
  serverRowSettingIds,
  settingValueTypes,
  type SettingRecord,
} from './settings';
export { setDeviceToken, roomTypeToApiType } from './operations';
export { afterInteractions, callbackGuard, startInteraction } from './interactions';
export { jitsiUrl, type OpenableRoom } from './rooms';
export type { ProbeFailure, ServerInfo } from './connection';
export { RoomStreamSync } from './roomStream';
export { getRoomTitle, getUidDirectMessage, isGroupChat } from './roomHelpers';
export {
  CONTAINER_TYPES,
  generateTriggerId,
  handlePayloadUserInteraction,
  MODAL_ACTIONS,
  triggerAction,
  viewEventName,
} from './uikit';
export {
  joinSubscriptionsAndRooms,
  merge,
  normalizeMessageFields,
  normalizeSentMessage,
  randomId,
} from './normalize';
export { upsertRoomMessages } from './history';
export { setUploadTransport, type FileInfo, type UploadTransport } from './upload';
