/*
 * Checks the rules behind the theme rows as plain functions, without rendering. One table feeds a
 * preferences record and a pressed row to pressedPreferences, a second resolves records to the
 * drawn theme with getTheme, and the last test covers which rows are offered.
 */
import { describe, expect, it } from 'vitest';
import { getTheme, type ThemePreferences } from '../../ui/theme';
import { pressedPreferences, THEME_ROWS, themeRows, type ThemeRow } from './themeRows';

/**
 * Runs while the tables are being built, so a mistyped group or value stops the file with a clear
 * error instead of passing undefined into a test.
 */
const row = (group: ThemeRow['group'], value: string) => {
  const found = THEME_ROWS.find(entry => entry.group === group && entry.value === value);
  if (!found) throw new Error(`no row ${group} ${value}`);
  return found;
};

describe('a press on a theme row', () => {
  // Each entry holds the case name, the record before, the pressed row and the record after. Only
  // the field of the pressed row's group may differ between the two records.
  it.each<[string, ThemePreferences, ThemeRow, ThemePreferences]>([
    [
      'Black while light keeps the app light',
      { currentTheme: 'light', darkLevel: 'dark' },
      row('DARK_GROUP', 'black'),
      { currentTheme: 'light', darkLevel: 'black' },
    ],
    [
      'Dark then shows the chosen dark level',
      { currentTheme: 'light', darkLevel: 'black' },
      row('THEME_GROUP', 'dark'),
      { currentTheme: 'dark', darkLevel: 'black' },
    ],
    [
      'the dark level Dark leaves the base theme',
      { currentTheme: 'automatic', darkLevel: 'black' },
      row('DARK_GROUP', 'dark'),
      { currentTheme: 'automatic', darkLevel: 'dark' },
    ],
    [
      'Automatic leaves the dark level',
      { currentTheme: 'dark', darkLevel: 'black' },
      row('THEME_GROUP', 'automatic'),
      { currentTheme: 'automatic', darkLevel: 'black' },
    ],
    [
      'an already chosen row changes nothing',
      { currentTheme: 'dark', darkLevel: 'black' },
      row('THEME_GROUP', 'dark'),
      { currentTheme: 'dark', darkLevel: 'black' },
    ],
  ])('%s', (_case, before, pressed, after) => {
    expect(pressedPreferences(pressed, before)).toEqual(after);
  });

  // The dark level counts only under a dark base: light with black is drawn light, while dark with
  // black is drawn black.
  it.each<[ThemePreferences, string]>([
    [{ currentTheme: 'light', darkLevel: 'black' }, 'light'],
    [{ currentTheme: 'dark', darkLevel: 'black' }, 'black'],
    [{ currentTheme: 'dark', darkLevel: 'dark' }, 'dark'],
  ])('%j is drawn %s', (preferences, theme) => {
    expect(getTheme(preferences)).toBe(theme);
  });
});

describe('the offered rows', () => {
  it('leave out Automatic where the system has no appearance to follow, and keep both dark levels', () => {
    expect(themeRows(false).map(entry => `${entry.group}:${entry.value}`)).toEqual([
      'THEME_GROUP:light',
      'THEME_GROUP:dark',
      'DARK_GROUP:dark',
      'DARK_GROUP:black',
    ]);
    // Three base themes plus two dark levels.
    expect(themeRows(true)).toHaveLength(5);
  });
});
