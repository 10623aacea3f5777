/*
 * Runs the preference functions on a fresh in-memory platform for each test, so nothing stored by
 * one case reaches the next. Seeding goes through the storage layer directly, which also pins the
 * key and the store each function reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, platform } from '../../platform';
import {
  CRASH_REPORT_KEY,
  SORT_PREFS_KEY,
  TOKEN_KEY,
  UserDefaultsStore,
} from '../../foundation/userDefaults';
import { getAllowCrashReport, getSortPreferences, getUserToken, saveSortPreference } from './preferences';

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe('stored preferences', () => {
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
  ])('the crash-report opt-in stored as %j reads %s', async (stored, allowed) => {
    // For null the key is left unwritten, so that row covers a missing entry and not a stored
    // "null".
    if (stored !== null) await platform.appStorage.setItem(CRASH_REPORT_KEY, stored);
    expect(await getAllowCrashReport()).toBe(allowed);
  });

  it('saving one sort preference keeps the other stored ones', async () => {
    await UserDefaultsStore.setObjectForKey(SORT_PREFS_KEY, {
      sortBy: 'activity',
      groupByType: true,
      showUnread: false,
    });
    await saveSortPreference({ sortBy: 'alphabetical' });
    // A save that replaced the whole object would lose groupByType and showUnread and fail here.
    expect(await getSortPreferences()).toEqual({
      sortBy: 'alphabetical',
      groupByType: true,
      showUnread: false,
    });
  });

  it('the last user token is read from the secure store', async () => {
    await platform.secureStorage.setItem(TOKEN_KEY, 'tok');
    expect(await getUserToken()).toBe('tok');
  });
});
