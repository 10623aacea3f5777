/*
 * Turns the installed platform's device facts into constants and decides whether the system theme
 * is supported. The platform must be installed before this module is first imported.
 */
import { platform } from '../../platform';

// Read once at load: hot code (styles, list rows, key handlers) reads plain values.
const info = platform.device;

export const isIOS: boolean = info.os === 'ios';
/**
 * Means "not iOS": `web` gives true as well.
 */
export const isAndroid: boolean = !isIOS;
export const isTablet: boolean = info.isTablet;
export const hasNotch: boolean = info.hasNotch;
export const getReadableVersion: string = info.readableVersion;
export const getBundleId: string = info.bundleId;
export const getDeviceModel: string = info.model;

export function leadingInteger(version: string): number {
  // `12.4.1` gives 12; without leading digits the result is 0, below both minimums.
  const digits = /^\d+/.exec(version.trim())?.[0];
  return digits === undefined ? 0 : Number.parseInt(digits, 10);
}

export function supportsSystemTheme(ios: boolean, systemVersion: string): boolean {
  return leadingInteger(systemVersion) >= (ios ? 13 : 10);
}

export function supportSystemTheme(): boolean {
  return supportsSystemTheme(isIOS, info.systemVersion);
}
