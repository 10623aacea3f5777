export {
  READ_DEBOUNCE_MS,
  ROOM_STREAM_BATCH_MS,
  RoomStreamSync,
  serverApiRoomStreamServices,
  type RoomStreamServices,
  type StreamFrame,
} from './RoomStreamSync';
