/*
 * Supplies a frozen, fixed device record; overrides are spread last, so they replace its values in
 * a new frozen copy.
 */
import type { DeviceInfo } from './types';

export const MEMORY_DEVICE: DeviceInfo = Object.freeze({
  os: 'web',
  isTablet: false,
  hasNotch: false,
  readableVersion: '0.1.0',
  bundleId: 'chat.qx.client',
  model: 'Test device',
  systemVersion: '1',
  pushTokenType: null,
});

export function createMemoryDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return Object.freeze({ ...MEMORY_DEVICE, ...overrides });
}
