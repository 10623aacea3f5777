/*
 * Supplies the failed-message sheet with its real resend call and database lookup, and forwards
 * the ref through which a parent opens it.
 */
import { forwardRef } from 'react';
import { database } from '../../database';
import { ServerApi } from '../../services';
import {
  MessageErrorActions,
  type FailedMessage,
  type MessageErrorActionsHandle,
  type MessageErrorActionsProps,
} from './MessageErrorActions';

const resendThroughServices = (message: FailedMessage, tmid?: string) =>
  ServerApi.resendMessage(message, tmid);

/**
 * A function and not a value, so the sheet gets whichever database is active when it asks.
 */
const activeDatabase = () => database.active;

/** The sheet wired to the service object and the active database. */
export const ConnectedMessageErrorActions = forwardRef<
  MessageErrorActionsHandle,
  Partial<Pick<MessageErrorActionsProps, 'resendMessage' | 'getDatabase'>> &
    Pick<MessageErrorActionsProps, 'tmid'>
>(function ConnectedMessageErrorActions(props, ref) {
  // The props are spread after the defaults, so a caller's own resendMessage or getDatabase wins.
  return (
    <MessageErrorActions
      ref={ref}
      resendMessage={resendThroughServices}
      getDatabase={activeDatabase}
      {...props}
    />
  );
});
