import { useMemo, useState } from 'react';
import type { MessageItem } from '../../../message';

export type EmptyMessage = Record<string, never>;

export interface MessageSelection {
  /** The message the composer edits or replies to. */
  selectedMessage: MessageItem | EmptyMessage;
  /** The message the reaction picker or the reactions list works on, kept apart from the composer's. */
  reactionMessage: MessageItem | EmptyMessage;
  editing: boolean;
  replying: boolean;
  /** Started as a reply in the thread rather than as a quote. */
  replyWithMention: boolean;
  reacting: boolean;
  reactionsModalVisible: boolean;
}

const NONE: EmptyMessage = {};

const idle = (): Omit<MessageSelection, 'selectedMessage' | 'reactionMessage'> => ({
  editing: false,
  replying: false,
  replyWithMention: false,
  reacting: false,
  reactionsModalVisible: false,
});

/** What the user is doing with one message: editing, replying, reacting; a route's message opens a quote. */
export function useMessageSelection(initial: MessageItem | undefined) {
  const [selection, setSelection] = useState<MessageSelection>(() => ({
    ...idle(),
    selectedMessage: initial ?? NONE,
    reactionMessage: NONE,
    replying: Boolean(initial),
  }));
  const actions = useMemo(() => {
    const change = (next: Partial<MessageSelection>) => setSelection(previous => ({ ...previous, ...next }));
    return {
      // The composer does one thing with one message: an edit replaces a reply and a reply an edit, so
      // the text of one message is never sent as the edit of another.
      onEditInit: (message: MessageItem) =>
        change({ selectedMessage: message, editing: true, replying: false, replyWithMention: false }),
      onEditCancel: () => change({ selectedMessage: NONE, editing: false }),
      onReplyInit: (message: MessageItem, mention: boolean) =>
        change({ selectedMessage: message, editing: false, replying: true, replyWithMention: mention }),
      onReplyCancel: () => change({ selectedMessage: NONE, replying: false }),
      onReactionInit: (message: MessageItem) => change({ reactionMessage: message, reacting: true }),
      // A chip's tap ends like a pick in the picker; only an open picker lets go of its message.
      onReactionClose: () =>
        setSelection(previous =>
          previous.reacting ? { ...previous, reactionMessage: NONE, reacting: false } : previous,
        ),
      onReactionLongPress: (message: MessageItem) =>
        change({ reactionMessage: message, reactionsModalVisible: true }),
      onCloseReactionsModal: () => change({ reactionMessage: NONE, reactionsModalVisible: false }),
    };
  }, []);
  return { selection, ...actions };
}
