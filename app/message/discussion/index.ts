export { MessageDiscussion } from './MessageDiscussion';
