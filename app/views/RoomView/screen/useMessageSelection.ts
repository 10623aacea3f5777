import { useMemo, useState } from 'react';
import type { MessageItem } from '../../../message';

export type EmptyMessage = Record<string, never>;

export interface MessageSelection {
  /** The message the composer, the picker or the reactions list works on. */
  selectedMessage: MessageItem | EmptyMessage;
  editing: boolean;
  replying: boolean;
  /** Started as a reply in the thread rather than as a quote. */
  replyWithMention: boolean;
  reacting: boolean;
  reactionsModalVisible: boolean;
}

const NONE: EmptyMessage = {};

const idle = (): Omit<MessageSelection, 'selectedMessage'> => ({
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
    replying: Boolean(initial),
  }));
  const actions = useMemo(() => {
    const change = (next: Partial<MessageSelection>) => setSelection(previous => ({ ...previous, ...next }));
    return {
      onEditInit: (message: MessageItem) => change({ selectedMessage: message, editing: true }),
      onEditCancel: () => change({ selectedMessage: NONE, editing: false }),
      onReplyInit: (message: MessageItem, mention: boolean) =>
        change({ selectedMessage: message, replying: true, replyWithMention: mention }),
      onReplyCancel: () => change({ selectedMessage: NONE, replying: false }),
      onReactionInit: (message: MessageItem) => change({ selectedMessage: message, reacting: true }),
      // A chip's tap ends like a pick in the picker; only an open picker lets go of the selected message,
      // which may be the one being edited or replied to.
      onReactionClose: () =>
        setSelection(previous =>
          previous.reacting ? { ...previous, selectedMessage: NONE, reacting: false } : previous,
        ),
      onReactionLongPress: (message: MessageItem) =>
        change({ selectedMessage: message, reactionsModalVisible: true }),
      onCloseReactionsModal: () => change({ selectedMessage: NONE, reactionsModalVisible: false }),
    };
  }, []);
  return { selection, ...actions };
}
