export { Check, type CheckProps } from './Check';
