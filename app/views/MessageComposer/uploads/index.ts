export { composerCanUploadFile } from './composerCheck';
export { sendAudioNote } from './audioNote';
export {
  composerActionOptions,
  createComposerActions,
  imagePickerConfig,
  libraryPickerConfig,
  videoPickerConfig,
  type ComposerActions,
  type ComposerActionsContext,
} from './composerActions';
export type { ComposerUploads, ShareThread, UploadSettings } from './types';
export { useComposerUploads } from './useComposerUploads';
