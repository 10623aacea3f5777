/*
 * Reads the user token, the crash-report choice and the sort preferences from local storage, and
 * saves sort changes by merging them over what getSortPreferences returns. A failed token read
 * gives undefined and a failed sort save is swallowed, whereas getSortPreferences passes its
 * failure to the caller.
 */
import { platform } from '../../platform';
import type { SortPreferences } from '../../store';
import {
  CRASH_REPORT_KEY,
  SORT_PREFS_KEY,
  TOKEN_KEY,
  UserDefaultsStore,
} from '../../foundation/userDefaults';

export async function getUserToken(): Promise<string | null | undefined> {
  try {
    return await UserDefaultsStore.get(TOKEN_KEY);
  } catch {
    return undefined;
  }
}

/** The crash-report opt-in; absent means opted in. */
export async function getAllowCrashReport(): Promise<boolean> {
  const stored = await platform.appStorage.getItem(CRASH_REPORT_KEY);
  if (stored === null) return true;
  try {
    // Only a stored JSON false opts out: "0", "null" and text that does not parse count as opted
    // in.
    return JSON.parse(stored) !== false;
  } catch {
    return true;
  }
}

export function getSortPreferences(): Promise<Partial<SortPreferences> | null> {
  return UserDefaultsStore.objectForKey<Partial<SortPreferences>>(SORT_PREFS_KEY);
}

export async function saveSortPreference(changes: Partial<SortPreferences>): Promise<void> {
  try {
    const stored = (await getSortPreferences()) ?? {};
    await UserDefaultsStore.setObjectForKey(SORT_PREFS_KEY, { ...stored, ...changes });
  } catch {
    // The menu keeps its choice for this run.
  }
}
