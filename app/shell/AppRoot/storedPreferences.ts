import { platform } from '../../platform';
import { THEME_PREFERENCES_KEY } from '../../foundation/userDefaults';
import type { ThemePreferences } from '../../ui/theme';

export const CRASH_REPORT_KEY = 'QX_CRASH_REPORT_KEY';

/** The theme of a profile that never chose one, in the app and on the share page alike. */
export const INITIAL_THEME_PREFERENCES: ThemePreferences = { currentTheme: 'dark', darkLevel: 'black' };

const THEME_CHOICES: readonly string[] = ['automatic', 'light', 'dark'];
const DARK_LEVELS: readonly string[] = ['dark', 'black'];

/** The stored theme choice, keeping only the fields that hold a known value; null when nothing (readable) is stored. */
export async function readThemePreferences(): Promise<Partial<ThemePreferences> | null> {
  const stored = await platform.sharedStorage.getItem(THEME_PREFERENCES_KEY);
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    // A damaged record reads as none: the initial preferences apply, as on a first start.
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { currentTheme, darkLevel } = parsed as Record<string, unknown>;
  const preferences: Partial<ThemePreferences> = {};
  if (typeof currentTheme === 'string' && THEME_CHOICES.includes(currentTheme)) {
    preferences.currentTheme = currentTheme as ThemePreferences['currentTheme'];
  }
  if (typeof darkLevel === 'string' && DARK_LEVELS.includes(darkLevel)) {
    preferences.darkLevel = darkLevel as ThemePreferences['darkLevel'];
  }
  return preferences;
}

/** The user's crash-report choice; true until the user turns it off. */
export async function readAllowCrashReport(): Promise<boolean> {
  const stored = await platform.appStorage.getItem(CRASH_REPORT_KEY);
  return stored === null ? true : JSON.parse(stored) !== false;
}
