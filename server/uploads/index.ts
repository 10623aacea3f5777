export { initialsAvatar, initialsOf } from './avatar';
export { FileStore } from './fileStore';
export { receiveUpload, typeAllowed } from './multipart';
export type { ReceivedFile, UploadLimits } from './multipart';
export { serveAvatar, serveCustomEmoji, serveFile } from './serve';
export { streamFile } from './streamFile';
export { attachmentOf, fileUrlOf, uploadToRoom } from './upload';
export {
  announceAvatar,
  avatarImage,
  decodeAvatar,
  imageTypeOf,
  mayChangeAvatarOf,
  resetUserAvatar,
  saveUserAvatar,
} from './avatarStore';
