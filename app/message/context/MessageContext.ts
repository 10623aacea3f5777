import { createContext, useContext } from 'react';
import type { MessageUserRef } from './types';

export interface MessageContextValue {
  user: MessageUserRef;
  baseUrl: string;
  onPress: () => void;
  onLongPress: () => void;
  reactionInit: () => void;
  onErrorPress: () => void;
  replyBroadcast: () => void;
  onReactionPress: (emoji: string) => void;
  onDiscussionPress: () => void;
  onReactionLongPress: () => void;
  /** Opens one of the app's own links (a permalink or a room, auth or invite link) inside the app. */
  followAppLink: (url: string, options: { confirmNewServer: boolean }) => void;
}

const noop = () => {};

// Parts drawn outside any message (an interactive-block image in a modal) see no user and no server;
// the app's root provides how its links are followed.
export const defaultMessageContext: MessageContextValue = {
  user: { id: '', username: '', token: '' },
  baseUrl: '',
  onPress: noop,
  onLongPress: noop,
  reactionInit: noop,
  onErrorPress: noop,
  replyBroadcast: noop,
  onReactionPress: noop,
  onDiscussionPress: noop,
  onReactionLongPress: noop,
  followAppLink: noop,
};

export const MessageContext = createContext<MessageContextValue>(defaultMessageContext);

export function useMessageContext(): MessageContextValue {
  return useContext(MessageContext);
}
