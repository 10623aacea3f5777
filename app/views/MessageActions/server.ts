import { ServerApi } from '../../services';
import type { MessageActionsServer } from './effects';

/** The sheet's server: the app's service object. */
export const serviceMessageActionsServer: MessageActionsServer = {
  hasPermission: (permissions, rid) => ServerApi.hasPermission(permissions, rid),
  getPermalinkMessage: message => ServerApi.getPermalinkMessage(message),
  markAsUnread: args => ServerApi.markAsUnread(args),
  toggleStarMessage: (messageId, starred) => ServerApi.toggleStarMessage(messageId, starred),
  togglePinMessage: (messageId, pinned) => ServerApi.togglePinMessage(messageId, pinned),
  reportMessage: messageId => ServerApi.reportMessage(messageId),
  deleteMessage: (messageId, roomId) => ServerApi.deleteMessage(messageId, roomId),
  translateMessage: (message, targetLanguage) => ServerApi.translateMessage(message, targetLanguage),
};
