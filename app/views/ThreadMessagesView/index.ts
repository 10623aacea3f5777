export { ThreadMessagesView } from './ThreadMessagesView';
