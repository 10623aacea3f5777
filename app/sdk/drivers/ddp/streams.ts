// The chat server's streams and the events the SDK subscribes on each.
export const STREAMS = {
  notifyAll: 'stream-notify-all',
  notifyLogged: 'stream-notify-logged',
  notifyUser: 'stream-notify-user',
  notifyRoom: 'stream-notify-room',
  roomMessages: 'stream-room-messages',
} as const;

export const NOTIFY_ALL_EVENTS = [
  'roles-change',
  'updateEmojiCustom',
  'deleteEmojiCustom',
  'updateAvatar',
  'public-settings-changed',
  'permissions-changed',
] as const;

export const NOTIFY_LOGGED_EVENTS = [
  'Users:NameChanged',
  'Users:Deleted',
  'updateAvatar',
  'updateEmojiCustom',
  'deleteEmojiCustom',
  'roles-change',
] as const;

// Each is subscribed as `<user id>/<event>`.
export const NOTIFY_USER_EVENTS = [
  'message',
  'otr',
  'webrtc',
  'notification',
  'rooms-changed',
  'subscriptions-changed',
  'uiInteraction',
  'userData',
] as const;
