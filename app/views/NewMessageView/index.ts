export { NewMessageView } from './ConnectedNewMessageView';
export { NewMessageViewContent, type NewMessageViewProps } from './NewMessageView';
