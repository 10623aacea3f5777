export { RoomView, type RoomViewRouteProps } from './RoomView';
export {
  RoomViewScreen,
  type ComposerHandle,
  type ComposerSlotProps,
  type RoomNavigation,
  type RoomUser,
  type RoomViewParams,
  type RoomViewProps,
} from './RoomViewScreen';
export {
  callStillRunning,
  keyCommandAction,
  lastOpenOf,
  pickRoomUpdate,
  ROOM_CHANGE_KEYS,
} from './roomState';
