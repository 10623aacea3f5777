import type { DarkLevel, ThemeChoice, ThemePreferences } from '../../ui/theme';

export type ThemeRow =
  | { group: 'THEME_GROUP'; value: ThemeChoice; titleKey: string }
  | { group: 'DARK_GROUP'; value: DarkLevel; titleKey: string };

export const THEME_ROWS: readonly ThemeRow[] = [
  { group: 'THEME_GROUP', value: 'automatic', titleKey: 'Automatic' },
  { group: 'THEME_GROUP', value: 'light', titleKey: 'Light' },
  { group: 'THEME_GROUP', value: 'dark', titleKey: 'Dark' },
  { group: 'DARK_GROUP', value: 'dark', titleKey: 'Dark' },
  { group: 'DARK_GROUP', value: 'black', titleKey: 'Black' },
];

/** The rows the device can offer: "automatic" only where the system has an appearance to follow. */
export function themeRows(supportsAutomatic: boolean): ThemeRow[] {
  return THEME_ROWS.filter(row => row.value !== 'automatic' || supportsAutomatic);
}

export function isChosen(row: ThemeRow, preferences: ThemePreferences): boolean {
  return row.group === 'THEME_GROUP'
    ? row.value === preferences.currentTheme
    : row.value === preferences.darkLevel;
}

/** The preferences after a press: the row's field laid over the current record, the rest kept. */
export function pressedPreferences(row: ThemeRow, preferences: ThemePreferences): ThemePreferences {
  if (isChosen(row, preferences)) return preferences;
  return row.group === 'THEME_GROUP'
    ? { ...preferences, currentTheme: row.value }
    : { ...preferences, darkLevel: row.value };
}
