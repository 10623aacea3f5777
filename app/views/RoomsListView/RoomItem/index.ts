export {
  default as RoomItem,
  RoomItemView,
  ROW_HEIGHT,
  type RoomItemProps,
  type RoomItemViewProps,
} from './RoomItem';
export { ACTION_WIDTH, LONG_SWIPE, SMALL_SWIPE, rowStyles } from './rowStyles';
export { LastMessage, TypeIcon, UnreadBadge } from './parts';
export {
  lastMessageText,
  roomItemPropsAreEqual,
  rowAccessibilityLabel,
  rowStatus,
  unreadBadgeText,
  type LastMessageRecord,
} from './rules';
