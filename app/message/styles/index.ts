export { messageStyles } from './messageStyles';
