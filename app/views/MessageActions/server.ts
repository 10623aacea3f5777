import { serverPort } from '../../services';
import type { MessageActionsServer } from './effects';

/** The sheet's server: the app's service object. */
export const serviceMessageActionsServer: MessageActionsServer = serverPort(
  'hasPermission',
  'getPermalinkMessage',
  'markAsUnread',
  'toggleStarMessage',
  'togglePinMessage',
  'reportMessage',
  'deleteMessage',
  'translateMessage',
);
