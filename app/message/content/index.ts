export { MessageContent } from './MessageContent';
export type { MessageContentProps } from './MessageContent';
export { sameContent } from './sameContent';
