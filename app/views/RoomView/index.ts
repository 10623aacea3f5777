export {
  RoomView,
  RoomViewScreen,
  type ComposerHandle,
  type ComposerSlotProps,
  type RoomNavigation,
  type RoomViewParams,
  type RoomViewProps,
} from './screen';
export {
  MessageList,
  animateNextTransition,
  EmptyRoom,
  PAGE_SIZE,
  type ListMessage,
  type MessageListProps,
} from './MessageList';
export { RoomHeader, RightButtons, RoomHeaderLeft } from './RoomHeader';
export { Banner, type BannerProps } from './Banner';
export { DateSeparator, rowSeparator, type DateSeparatorProps } from './separators';
export { RoomFooter, footerMode } from './footer';
export { checkReadOnly, isReadOnly, type ReadOnlyRoom, type ReadOnlyUser } from './readOnly';
export {
  installRoomViewServices,
  roomViewServices,
  type RoomViewServices,
  type RoomRecord,
} from './services';
