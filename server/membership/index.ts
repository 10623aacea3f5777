export {
  createChannel,
  createDirect,
  createDiscussion,
  deleteRoom,
  hideRoom,
  joinRoom,
  leaveRoom,
  memberUsers,
  openRoom,
  renameRoom,
  setArchived,
  setFavorite,
} from './membership';
export type { NewChannel, NewDiscussion } from './membership';
