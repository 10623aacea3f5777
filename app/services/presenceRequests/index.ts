export {
  ACTIVE_USERS_SUBSCRIBE_DELAY_MS,
  getUserPresence,
  getUsersPresence,
  PRESENCE_REQUEST_WINDOW_MS,
  resetPresenceRequests,
  subscribeUsersPresence,
  type PresenceContext,
} from './presenceRequests';
