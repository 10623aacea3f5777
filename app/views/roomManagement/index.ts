export {
  installRoomManagementServices,
  roomManagementServices,
  serverApiRoomManagementServices,
  type RoomManagementPort,
  type RoomManagementServices,
} from './services';
export { reportFailure } from './reportFailure';
export { UserStatusDot, type UserStatusDotProps } from './UserStatusDot';
export { useObservedRoom, isStoredRoom, type RoomLike } from './useObservedRoom';
