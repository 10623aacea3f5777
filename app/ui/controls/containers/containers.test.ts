/*
 * Checks, in tables and without rendering, the two pure helpers behind the status bar and the
 * server avatar.
 */
import { describe, expect, it } from 'vitest';
import { serverInitial } from './serverInitial';
import { statusBarStyle } from './statusBarStyle';

describe('status bar style', () => {
  // The first two rows differ only in platform: the light theme gives dark content on iOS alone.
  // The last two show a given style winning over theme and platform.
  it.each([
    { theme: 'light', isIOS: true, barStyle: undefined, expected: 'dark-content' },
    { theme: 'light', isIOS: false, barStyle: undefined, expected: 'light-content' },
    { theme: 'dark', isIOS: true, barStyle: undefined, expected: 'light-content' },
    { theme: 'black', isIOS: true, barStyle: undefined, expected: 'light-content' },
    { theme: 'light', isIOS: true, barStyle: 'light-content', expected: 'light-content' },
    { theme: 'dark', isIOS: false, barStyle: 'dark-content', expected: 'dark-content' },
  ] as const)(
    '$theme on iOS=$isIOS with $barStyle gives $expected',
    ({ theme, isIOS, barStyle, expected }) => {
      expect(statusBarStyle(theme, isIOS, barStyle)).toBe(expected);
    },
  );
});

describe('server initial', () => {
  // Only the first scheme is removed, so an address with a doubled one still begins with h.
  it.each([
    ['https://open.example.com', 'o'],
    ['http://chat.example', 'c'],
    ['chat.example', 'c'],
    ['https://https://x', 'h'],
    ['', ''],
  ])('%s gives %s', (url, expected) => {
    expect(serverInitial(url)).toBe(expected);
  });
});
