export {
  canReadRoom,
  hasPermission,
  invalidRoom,
  isMember,
  postableRoom,
  readableRoom,
  requireUser,
  writableRoom,
} from './access';
export { announceRoom, announceSubscription, notifyUser } from './notify';
export type { ChangeAction } from './notify';
export { subscriptionRecordOf, toRoomRecord, toSubscriptionRecord } from './records';
export {
  deleteSubscription,
  directNames,
  ensureGeneralChannel,
  findRoomByName,
  getRoom,
  getSubscription,
  insertRoom,
  insertSubscription,
  memberIds,
  ROOM_TYPES,
  roomDoc,
  subscriptionRoles,
  subscriptionsOfRoom,
  touchSubscription,
  updateRoom,
} from './store';
export type { RoomDoc, RoomRow, RoomType, SubscriptionDoc, SubscriptionRow } from './store';
