export { EventEmitter } from './EventEmitter';
export type { Listener } from './EventEmitter';
