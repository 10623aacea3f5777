export {
  MessageList,
  type ListMessage,
  type ListNavigation,
  type MessageListProps,
  type ScrollableList,
} from './MessageList';
export { animateNextTransition } from './animateNextTransition';
export { EmptyRoom } from './EmptyRoom';
export { hiddenTypes, PAGE_SIZE, withThreadStart } from './messageQuery';
