export { ConnectedMessageErrorActions as MessageErrorActions } from './ConnectedMessageErrorActions';
export {
  MessageErrorActions as MessageErrorActionsView,
  type FailedMessage,
  type MessageErrorActionsHandle,
  type MessageErrorActionsProps,
} from './MessageErrorActions';
export { threadIdOf } from './threadIdOf';
