/*
 * Checks that one set of keys reaches two stores. Callers use UserDefaultsStore alone, and the key
 * decides whether a value goes to the secure or the shared storage; the tests then read the
 * platform's stores directly to see where it landed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, platform } from '../../platform';
import { BASIC_AUTH_KEY } from './keys';
import { TOKEN_KEY } from './keys';
import { UserDefaultsStore } from './UserDefaultsStore';

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe('UserDefaultsStore', () => {
  it('reads an absent key as null and stores texts', async () => {
    expect(await UserDefaultsStore.get('currentServer')).toBeNull();
    await UserDefaultsStore.set('currentServer', 'https://a.example.org');
    expect(await UserDefaultsStore.get('currentServer')).toBe('https://a.example.org');
    await UserDefaultsStore.clear('currentServer');
    // Clearing a key that is already gone must resolve without an error.
    await UserDefaultsStore.clear('currentServer');
    expect(await UserDefaultsStore.get('currentServer')).toBeNull();
  });

  it('keeps objects as their JSON text', async () => {
    await UserDefaultsStore.setObjectForKey('QX_SORT_PREFS_KEY', { sortBy: 'activity' });
    expect(await UserDefaultsStore.get('QX_SORT_PREFS_KEY')).toBe('{"sortBy":"activity"}');
    expect(await UserDefaultsStore.objectForKey('QX_SORT_PREFS_KEY')).toEqual({ sortBy: 'activity' });
  });

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
  ])('objectForKey on a key whose value is %s resolves null', async (_case, stored) => {
    // Written straight to the shared store, because setObjectForKey would turn the text into valid
    // JSON. The key is not a secret one, so objectForKey looks in that same store.
    if (stored !== null) await platform.sharedStorage.setItem('QX_THEME_PREFERENCES_KEY', stored);
    await expect(UserDefaultsStore.objectForKey('QX_THEME_PREFERENCES_KEY')).resolves.toBeNull();
  });

  // Both forms of the token key are covered, the bare one and the one with a suffix after a
  // hyphen. Basic credentials are recognised by their prefix and hyphen.
  it.each([
    [TOKEN_KEY, 'token of the last user'],
    [`${TOKEN_KEY}-https://a.example.org`, 'user id'],
    [`${TOKEN_KEY}-user1`, 'token of user1'],
    [`${BASIC_AUTH_KEY}-https://a.example.org`, 'dXNlcjpwYXNz'],
  ])('%s lives in the secure store, never the plain shared one', async (key, value) => {
    await UserDefaultsStore.set(key, value);
    expect(await UserDefaultsStore.get(key)).toBe(value);
    expect(await platform.secureStorage.getItem(key)).toBe(value);
    // Reading back through UserDefaultsStore would succeed with either store, so the absence from
    // the shared one is checked separately.
    expect(await platform.sharedStorage.getItem(key)).toBeNull();
  });

  it('preferences live in the shared store', async () => {
    await UserDefaultsStore.set('currentServer', 'https://a.example.org');
    expect(await platform.sharedStorage.getItem('currentServer')).toBe('https://a.example.org');
  });
});
