export { defaultMessageContext, MessageContext, useMessageContext } from './MessageContext';
export type { MessageContextValue } from './MessageContext';
export type {
  AttachmentField,
  MessageAttachment,
  MessageAuthor,
  MessageLinkPreview,
  MessageBlockAction,
  MessageItem,
  MessagePartProps,
  MessageTime,
  MessageUserRef,
  ObservableRow,
  RowFlags,
} from './types';
