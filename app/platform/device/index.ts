export type { DeviceInfo, OperatingSystem, PushTokenType } from './types';
export { createMemoryDevice, MEMORY_DEVICE } from './memory';
export { createWebDevice, isTabletWidth, TABLET_MIN_WINDOW_WIDTH, type WebDeviceOptions } from './web';
