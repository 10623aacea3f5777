export { MessagesView } from './MessagesView';
