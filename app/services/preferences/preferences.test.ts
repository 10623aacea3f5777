/*
 * Checks the stored preferences and `clearCache` against an in-memory platform. Each test puts its
 * values straight into the storage or database, under the keys the code reads, then calls the
 * function and looks at what it returns or leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { database } from '../../database';
import type { ServerModel } from '../../database';
import { createMemoryPlatform, installPlatform, platform } from '../../platform';
import {
  CRASH_REPORT_KEY,
  SORT_PREFS_KEY,
  TOKEN_KEY,
  UserDefaultsStore,
} from '../../foundation/userDefaults';
import {
  clearCache,
  getAllowCrashReport,
  getSortPreferences,
  getUserToken,
  saveSortPreference,
} from './preferences';

beforeEach(() => {
  // A new platform for each test keeps stored values apart; the null row below relies on its key
  // being absent.
  installPlatform(createMemoryPlatform());
});

describe('stored preferences', () => {
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
  ])('the crash-report opt-in stored as %j reads %s', async (stored, allowed) => {
    // For null the key stays unset, which covers the opted-in default.
    if (stored !== null) await platform.appStorage.setItem(CRASH_REPORT_KEY, stored);
    expect(await getAllowCrashReport()).toBe(allowed);
  });

  it('saving one sort preference keeps the other stored ones', async () => {
    await UserDefaultsStore.setObjectForKey(SORT_PREFS_KEY, {
      sortBy: 'activity',
      groupByType: true,
      showUnread: false,
    });
    // Passes only `sortBy`, so the other two values can survive only if the save merges with what
    // was stored.
    await saveSortPreference({ sortBy: 'alphabetical' });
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

describe('clearCache', () => {
  it("forgets the server's last rooms sync and empties its database", async () => {
    const server = 'https://cache.example.org';
    // Must come before `database.active` is read. `clearCache` empties whichever database is
    // active; its `server` argument only picks the row to reset.
    database.setActiveDB(server);
    const active = database.active!;
    await database.servers.write(async () => {
      await database.servers.get<ServerModel>('servers').create(row => {
        // The id is set on the raw record so that the row can later be found by the server's
        // address.
        (row._raw as { id: string }).id = server;
        row.roomsUpdatedAt = new Date(1000);
      });
    });
    await active.write(async () => {
      await active.get('roles').create(row => {
        (row._raw as { id: string }).id = 'admin';
      });
    });

    await clearCache({ server });
    expect((await database.servers.get<ServerModel>('servers').find(server)).roomsUpdatedAt).toBeNull();
    expect(await active.get('roles').query().fetchCount()).toBe(0);
  });

  it('never fails, even for a server without a row', async () => {
    // The failed row lookup is caught inside `clearCache`, so the promise still resolves.
    await expect(clearCache({ server: 'https://unknown.example.org' })).resolves.toBeUndefined();
  });
});
