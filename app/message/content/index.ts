export { MessageContent } from './MessageContent';
export type { MessageContentProps } from './MessageContent';
