export {
  handleAvatarUpdate,
  handleUserStatus,
  PRESENCE_FLUSH_MS,
  setUserPresence,
  STATUSES,
} from './presence';
export type { NotifyLoggedMessage, UsersMessage } from './presence';
