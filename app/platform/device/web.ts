import type { DeviceInfo } from './types';

// A browser window wider than the master-detail threshold is treated as a tablet, so wide windows get the
// tablet layouts and narrow ones the phone layouts.
export const TABLET_MIN_WINDOW_WIDTH = 700;

export function isTabletWidth(width: number): boolean {
  return width > TABLET_MIN_WINDOW_WIDTH;
}

const BROWSER_VERSION = /(?:Edg|Chrome|Chromium|Firefox|Version)\/(\d+(?:\.\d+)*)/;

export function browserVersion(userAgent: string): string {
  return BROWSER_VERSION.exec(userAgent)?.[1] ?? '0';
}

export function browserModel(userAgent: string): string {
  if (/Edg\//.test(userAgent)) return 'Edge';
  if (/Firefox\//.test(userAgent)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(userAgent)) return 'Chromium';
  if (/Safari\//.test(userAgent)) return 'Safari';
  return 'Web browser';
}

export interface WebDeviceOptions {
  readableVersion: string;
  bundleId: string;
}

export function createWebDevice({ readableVersion, bundleId }: WebDeviceOptions): DeviceInfo {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Object.freeze({
    os: 'web',
    isTablet: isTabletWidth(width),
    hasNotch: false,
    readableVersion,
    bundleId,
    model: browserModel(userAgent),
    systemVersion: browserVersion(userAgent),
    // The browser's token names this browser to the server; its page shows the notifications itself.
    pushTokenType: 'web',
  });
}
