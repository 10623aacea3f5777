export {
  installRoomsListServices,
  roomsListServices,
  serverApiRoomsListServices,
  type RoomsListServices,
  type SuccessAnswer,
} from './roomsListServices';
