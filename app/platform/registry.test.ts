/*
 * Checks that the shared platform object holds no services itself but reads the installed ones at
 * each access. Each test installs a complete platform first, so nothing depends on the default.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, createMemoryStore, installPlatform, platform } from './index';

describe('platform registry', () => {
  it('members are looked up at each access, so an install takes effect everywhere', async () => {
    const first = createMemoryPlatform();
    installPlatform(first);
    const held = platform;
    await held.appStorage.setItem('k', 'first');

    const second = createMemoryPlatform();
    installPlatform(second);
    // The object held since the first install now reads the second platform's store, where nothing
    // was written.
    expect(await held.appStorage.getItem('k')).toBeNull();
    expect(held.alert).toBe(second.alert);
  });

  it('a partial install replaces only the kinds it names', () => {
    const whole = createMemoryPlatform();
    installPlatform(whole);
    const secureStorage = createMemoryStore({ kAuthToken: 'x' });
    installPlatform({ secureStorage });
    expect(platform.secureStorage).toBe(secureStorage);
    expect(platform.appStorage).toBe(whole.appStorage);
  });
});
