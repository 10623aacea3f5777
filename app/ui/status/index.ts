export { Status, statusColor } from './Status';
export type { StatusProps } from './Status';
export { RoomTypeIcon, roomTypeGlyph } from './RoomTypeIcon';
export type { RoomTypeIconProps } from './RoomTypeIcon';
