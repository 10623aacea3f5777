import { forwardRef, useImperativeHandle } from 'react';
import {
  deleteFailedMessage,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import { log } from '../../foundation/log';
import { useActionSheet } from '../../ui/controls';
import { I18n } from '../../i18n';
import { threadIdOf } from './threadIdOf';

export type FailedMessage = MessageModel | ThreadMessageModel;

export interface MessageErrorActionsHandle {
  showMessageErrorActions(message: FailedMessage): void;
}

export interface MessageErrorActionsProps {
  /** The thread of the screen that mounts the sheet; empty in a room's main list. */
  tmid?: string | undefined;
  resendMessage: (message: FailedMessage, tmid?: string) => Promise<unknown>;
  getDatabase: () => ChatDatabase | undefined;
}

/** The resend/delete sheet of a message that failed to send. */
export const MessageErrorActions = forwardRef<MessageErrorActionsHandle, MessageErrorActionsProps>(
  function MessageErrorActions({ tmid, resendMessage, getDatabase }, ref) {
    const { showActionSheet } = useActionSheet();

    useImperativeHandle(
      ref,
      () => ({
        showMessageErrorActions(message) {
          // A failed thread reply shown in the room's main list still belongs to its thread.
          const threadId = threadIdOf(message, tmid);
          const resend = () => {
            resendMessage(message, threadId || undefined).catch(log);
          };
          const remove = () => {
            const db = getDatabase();
            if (db) void deleteFailedMessage(db, message, threadId);
          };
          showActionSheet({
            options: [
              { title: I18n.t('Resend'), icon: 'send', onPress: resend },
              { title: I18n.t('Delete'), icon: 'trash', danger: true, onPress: remove },
            ],
            hasCancel: true,
          });
        },
      }),
      [tmid, resendMessage, getDatabase, showActionSheet],
    );
    return null;
  },
);
