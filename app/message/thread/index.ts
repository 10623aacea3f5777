export { MessageThread } from './MessageThread';
