/*
 * Checks that header and container options take their colours from the theme table, running the
 * same assertions for each listed theme name.
 */
import { describe, expect, it } from 'vitest';
import { themes } from '../theme';
import { navigationTheme, themedHeader } from './index';

describe('theme presets', () => {
  it.each(['light', 'dark', 'black'] as const)(
    'the %s header and container take the theme colours',
    theme => {
      expect(themedHeader(theme).headerStyle.backgroundColor).toBe(themes[theme].headerBackground);
      expect(themedHeader(theme).headerTintColor).toBe(themes[theme].headerTintColor);
      expect(navigationTheme(theme).colors.background).toBe(themes[theme].backgroundColor);
      // 'black' has to count as dark too, so the flag is compared with "not light".
      expect(navigationTheme(theme).dark).toBe(theme !== 'light');
    },
  );
});
