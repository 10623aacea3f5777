export type { PresentedNotification, PushService, SystemNotification } from './types';
export { createMemoryPush, type MemoryPush } from './memory';
export { createWebPush, type WebPushOptions } from './web';
