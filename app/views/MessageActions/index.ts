export { ConnectedMessageActions as MessageActions } from './ConnectedMessageActions';
export type { ConnectedMessageActionsProps as MessageActionsProps } from './ConnectedMessageActions';
export {
  MessageActions as MessageActionsView,
  type MessageActionsHandle,
  type MessageActionsProps as MessageActionsViewProps,
} from './MessageActions';
export { HEADER_HEIGHT, MessageActionsHeader, type MessageActionsHeaderProps } from './MessageActionsHeader';
export type { ActionMessage, ActionRoom, MessageActionsServer } from './effects';
