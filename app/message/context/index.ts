export { MessageContext, useMessageContext } from './MessageContext';
export type { MessageContextValue } from './MessageContext';
export type {
  MessageAuthor,
  MessageItem,
  MessagePartProps,
  MessageTime,
  MessageUserRef,
  ObservableRow,
  RowFlags,
} from './types';
