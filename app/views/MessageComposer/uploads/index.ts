export {
  canUploadFile,
  type UploadCandidate,
  type UploadCheck,
  type UploadCheckError,
} from './canUploadFile';
export { composerCanUploadFile } from './composerCheck';
export { sendAudioNote } from './audioNote';
export type { ComposerUploads, UploadSettings } from './types';
export { useComposerUploads } from './useComposerUploads';
