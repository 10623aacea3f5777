export { MessageComposer, type MessageBoxHandle, type MessageComposerProps } from './MessageComposer';
export { MessageBoxView, type ComposerNavigation, type MessageBoxProps } from './MessageBox';
export { MessageBoxContext, useMessageBoxContext, type MessageBoxContextValue } from './context';
export {
  MENTIONS_COUNT_TO_DISPLAY,
  MENTIONS_TRACKING_TYPE_COMMANDS,
  MENTIONS_TRACKING_TYPE_EMOJIS,
  MENTIONS_TRACKING_TYPE_USERS,
  type TrackingType,
} from './constants';
export { ReplyPreview, type ReplyPreviewProps } from './ReplyPreview';
export { composerStyles } from './styles';
export type { ComposerServer, CommandPreviewAnswer } from './server';
export type { CommandPreviewItem, ComposerMessage, ComposerUser, Suggestion } from './types';
export { MessageComposer as MessageBox } from './MessageComposer';
