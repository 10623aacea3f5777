/*
 * Turns the user's stored choice into the theme to draw. An automatic choice is first replaced by
 * the system scheme, then a dark result by the preferred dark level. newThemeState merges changes
 * and recomputes the theme from the merged preferences, so the two stay in step.
 */
import { Appearance } from 'react-native';
import type { ThemeName } from './colors';

export type ThemeChoice = 'automatic' | 'light' | 'dark';
export type DarkLevel = 'dark' | 'black';

export interface ThemePreferences {
  currentTheme: ThemeChoice;
  darkLevel: DarkLevel;
}

export interface ThemeState {
  theme: ThemeName;
  themePreferences: ThemePreferences;
}

// The system scheme, or "dark" when the platform reports none.
export function defaultTheme(): 'light' | 'dark' {
  const scheme: string | null | undefined = Appearance.getColorScheme();
  if (scheme === 'light' || scheme === 'dark') return scheme;
  return 'dark';
}

export function getTheme(preferences: ThemePreferences): ThemeName {
  const chosen = preferences.currentTheme === 'automatic' ? defaultTheme() : preferences.currentTheme;
  // Automatic on a dark system with level 'black' gives 'black'; a light result ignores the level.
  return chosen === 'dark' ? preferences.darkLevel : 'light';
}

export function newThemeState(
  state: Pick<ThemeState, 'themePreferences'>,
  changes: Partial<ThemePreferences> | null | undefined,
): ThemeState {
  // Later spreads win, so a partial change keeps the other field; state is not modified.
  const themePreferences: ThemePreferences = { ...state.themePreferences, ...(changes ?? {}) };
  return { themePreferences, theme: getTheme(themePreferences) };
}
