export { fileMessage, listedMessage, type ListedMessage } from './rows';
export {
  installMessageListsServices,
  messageListsServices,
  serverApiMessageListsPort,
  type MessageListsPort,
} from './services';
export { LIST_TIME_FORMAT, useMessageRow } from './useMessageRow';
