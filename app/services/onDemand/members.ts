// The code of the service object's members that the start-up (connecting, the server's settings,
// signing in) does not call, and the join of a sync's subscriptions and rooms. The service object
// fetches it with the first call to one of them.
export { getCustomEmojis, getPermissions, getRoles, getSlashCommands } from '../catalogues';
export { getRooms, loadMessagesForRoom, loadMissedMessages, loadThreadMessages } from '../history';
export { clearCache, logout, removeServer } from '../logout';
export { joinSubscriptionsAndRooms } from '../normalize/subscription';
export { subscribeRooms } from '../notifyUser';
export { ddpOperations } from '../operations/ddpOperations';
export { restOperations } from '../operations/restOperations';
export { readMessages } from '../readState';
export { canAutoTranslate, getPermalinkMessage, getRoom, hasPermission, search } from '../roomHelpers';
export { callJitsi, canOpenRoom } from '../rooms';
export { markMessageStatus, resendMessage, sendMessage, sendMessageCall } from '../sendMessage';
export { triggerBlockAction, triggerCancel, triggerSubmitView } from '../uikit';
export { cancelUpload, sendFileMessage } from '../upload';
