export { appEventEmitter, createEventEmitter, type EventEmitter, type EventListener } from './eventEmitter';
export * from './eventNames';
