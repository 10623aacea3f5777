export {
  installRoomViewServices,
  roomViewServices,
  serverApiRoomViewServices,
  type BlockActionRequest,
  type RoomRecord,
  type RoomStream,
  type RoomViewServices,
} from './roomViewServices';
