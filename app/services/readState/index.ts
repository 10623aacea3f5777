export { readMessages } from './readState';
