export { RoomInfoView } from './RoomInfoView';
export {
  RoomInfoItem,
  RoomInfoCustomFields,
  RoomInfoTimezone,
  RoomInfoChannel,
  RoomInfoDirect,
} from './items';
