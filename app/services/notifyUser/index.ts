export {
  LOCAL_MESSAGE_AUTHOR,
  NOTIFY_USER_FLUSH_MS,
  startNotifyUser,
  subscribeRooms,
  type NotifyUserContext,
} from './notifyUser';
export { prepareSubscriptionOrRoom } from './upsert';
