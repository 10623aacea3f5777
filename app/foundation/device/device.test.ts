/*
 * Checks the device constants, which are fixed at import, by loading the module again for each
 * platform under test. The version rule takes its inputs as arguments and is tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../../platform';
import { supportsSystemTheme } from './device';

// A fresh module graph, so the device module loads against a platform installed just before.
async function loadDeviceModule(device: Partial<DeviceInfo>) {
  // Both imports below must come from the same fresh graph: the device module reads
  // `platform.device` while it loads, so the platform has to be installed before that import.
  vi.resetModules();
  const fresh = await import('../../platform');
  fresh.installPlatform(fresh.createMemoryPlatform({ device }));
  const loaded = await import('./device');
  // Installing a default platform afterwards shows that the loaded constants keep their first
  // values.
  fresh.installPlatform(fresh.createMemoryPlatform());
  return loaded;
}

describe('device values', () => {
  it('are read from the installed platform when the module loads, and kept', async () => {
    const device = await loadDeviceModule({
      os: 'ios',
      isTablet: true,
      hasNotch: true,
      readableVersion: '4.2.0',
      bundleId: 'b.id',
      model: 'Pad',
    });

    expect(device).toMatchObject({
      isIOS: true,
      isAndroid: false,
      isTablet: true,
      hasNotch: true,
      getReadableVersion: '4.2.0',
      getBundleId: 'b.id',
      getDeviceModel: 'Pad',
    });
  });

  it('treat a browser as not iOS, so the other branch of every rule runs', async () => {
    const device = await loadDeviceModule({ os: 'web' });
    expect([device.isIOS, device.isAndroid]).toEqual([false, true]);
  });
});

describe('supportSystemTheme', () => {
  it.each([
    [true, '13.0', true],
    [true, '12.4.1', false],
    [true, '17', true],
    [false, '10', true],
    [false, '9.0', false],
    [false, '140.0.0.0', true],
    [false, 'unknown', false],
    [true, '', false],
  ])('iOS %s with system version %j: %s', (ios, version, expected) => {
    expect(supportsSystemTheme(ios, version)).toBe(expected);
  });

  it('uses the loaded platform values', async () => {
    const device = await loadDeviceModule({ os: 'ios', systemVersion: '12.1' });
    expect(device.supportSystemTheme()).toBe(false);
  });
});
