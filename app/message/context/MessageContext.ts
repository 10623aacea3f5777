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
}

const noop = () => {};

// Parts drawn outside any message (an interactive-block image in a modal) see no user and no server.
export const MessageContext = createContext<MessageContextValue>({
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
});

export function useMessageContext(): MessageContextValue {
  return useContext(MessageContext);
}
