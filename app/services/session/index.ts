export { ServerSession, type ServerApiFields } from './ServerSession';
