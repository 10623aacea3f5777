export {
  commandOf,
  handleCommandAddNewServer,
  handleCommandNextRoom,
  handleCommandPreviousRoom,
  handleCommandSearching,
  handleCommandSelectRoom,
  handleCommandSelectServer,
  handleCommandShowNewMessage,
  handleCommandShowPreferences,
  nthRoomRow,
  steppedRoomRow,
} from './keyCommands';
