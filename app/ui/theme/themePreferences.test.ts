/*
 * Checks the path from stored preferences to the theme shown: the system scheme, the user's choice
 * and the dark level go in, and one of three theme names comes out. Appearance is mocked for each
 * case, so the machine's own setting has no influence. It also checks that the colour tables share
 * the same keys and that updating preferences builds a new object.
 */
import { Appearance } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultTheme, getTheme, newThemeState, themes, THEME_NAMES, type ThemePreferences } from './index';

/**
 * The cast lets through 'no-preference' and null whatever the library's return type admits.
 */
function systemScheme(scheme: 'light' | 'dark' | 'no-preference' | null) {
  vi.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme as never);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('colour table', () => {
  it('every theme has the same 42 keys', () => {
    const keys = Object.keys(themes.light).sort();
    expect(keys).toHaveLength(42);
    // Sorted on both sides, so the tables may list their keys in different orders.
    for (const name of THEME_NAMES) expect(Object.keys(themes[name]).sort()).toEqual(keys);
  });
});

describe('effective theme', () => {
  // Fixed choices are paired with an opposite system scheme to show that it is ignored. Light
  // results drop the dark level; rows with no preference or null follow the same path as a dark
  // system.
  it.each([
    { currentTheme: 'light', scheme: 'dark', darkLevel: 'black', expected: 'light' },
    { currentTheme: 'dark', scheme: 'light', darkLevel: 'dark', expected: 'dark' },
    { currentTheme: 'dark', scheme: 'light', darkLevel: 'black', expected: 'black' },
    { currentTheme: 'automatic', scheme: 'light', darkLevel: 'black', expected: 'light' },
    { currentTheme: 'automatic', scheme: 'dark', darkLevel: 'dark', expected: 'dark' },
    { currentTheme: 'automatic', scheme: 'dark', darkLevel: 'black', expected: 'black' },
    { currentTheme: 'automatic', scheme: 'no-preference', darkLevel: 'dark', expected: 'dark' },
    { currentTheme: 'automatic', scheme: 'no-preference', darkLevel: 'black', expected: 'black' },
    { currentTheme: 'automatic', scheme: null, darkLevel: 'black', expected: 'black' },
  ] as const)('$currentTheme with system $scheme and dark level $darkLevel is $expected', row => {
    systemScheme(row.scheme);
    expect(getTheme({ currentTheme: row.currentTheme, darkLevel: row.darkLevel })).toBe(row.expected);
  });

  it('defaultTheme is dark when the system reports no preference', () => {
    systemScheme('no-preference');
    expect(defaultTheme()).toBe('dark');
  });
});

describe('newThemeState', () => {
  // Holds black while showing light, so the dark level has no visible effect until the choice
  // becomes dark.
  const start: ThemePreferences = { currentTheme: 'light', darkLevel: 'black' };

  it('switching light to dark shows the kept dark level without changing the input', () => {
    const state = { themePreferences: start };
    const next = newThemeState(state, { currentTheme: 'dark' });
    // currentTheme is the choice 'dark', while theme is the result 'black'; the two fields may
    // differ.
    expect(next).toEqual({ theme: 'black', themePreferences: { currentTheme: 'dark', darkLevel: 'black' } });
    expect(state.themePreferences).toEqual({ currentTheme: 'light', darkLevel: 'black' });
  });

  // All three forms of "no change" give equal preferences in a new object, so callers cannot rely
  // on identity to detect that nothing changed.
  it.each([null, undefined, {}])('changes %s keep the preferences', changes => {
    const next = newThemeState({ themePreferences: start }, changes);
    expect(next.themePreferences).toEqual(start);
    expect(next.themePreferences).not.toBe(start);
    expect(next.theme).toBe('light');
  });
});
