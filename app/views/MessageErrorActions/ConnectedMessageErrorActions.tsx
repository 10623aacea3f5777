import { forwardRef } from 'react';
import { database } from '../../database';
import { ServerApi } from '../../services';
import {
  MessageErrorActions,
  type FailedMessage,
  type MessageErrorActionsHandle,
  type MessageErrorActionsProps,
} from './MessageErrorActions';

type Resend = (message: FailedMessage, tmid?: string) => Promise<unknown>;

// The service object gains `resendMessage` with its message operations; until then a resend fails
// loudly into the log instead of doing nothing.
const resendThroughServices: Resend = (message, tmid) => {
  const resend = (ServerApi as unknown as { resendMessage?: Resend }).resendMessage;
  if (typeof resend !== 'function')
    return Promise.reject(new Error('ServerApi.resendMessage is not available'));
  return resend.call(ServerApi, message, tmid);
};

const activeDatabase = () => database.active;

/** The sheet wired to the service object and the active database. */
export const ConnectedMessageErrorActions = forwardRef<
  MessageErrorActionsHandle,
  Partial<Pick<MessageErrorActionsProps, 'resendMessage' | 'getDatabase'>> &
    Pick<MessageErrorActionsProps, 'tmid'>
>(function ConnectedMessageErrorActions(props, ref) {
  return (
    <MessageErrorActions
      ref={ref}
      resendMessage={resendThroughServices}
      getDatabase={activeDatabase}
      {...props}
    />
  );
});
