/*
 * Checks that the active route is found by descending through nested navigator states, and that
 * the theme's colours reach the header and container options. The state used is plain data, so no
 * navigator has to be mounted.
 */
import { describe, expect, it } from 'vitest';
import { themes } from '../theme';
import { getActiveRoute, getActiveRouteName, navigationTheme, themedHeader } from './index';

describe('getActiveRoute', () => {
  // Index 1 picks DrawerNavigator and index 0 its ChatsStackNavigator. The innermost state has no
  // index, and the expected RoomView is its last route, not its first.
  const state = {
    index: 1,
    routes: [
      { name: 'RoomsListView' },
      {
        name: 'DrawerNavigator',
        state: {
          index: 0,
          routes: [
            {
              name: 'ChatsStackNavigator',
              state: { routes: [{ name: 'RoomsListView' }, { name: 'RoomView', params: { rid: 'r1' } }] },
            },
          ],
        },
      },
    ],
  };

  it('follows the focused child of each navigator down to a screen', () => {
    expect(getActiveRouteName(state)).toBe('RoomView');
    expect(getActiveRoute(state)).toEqual({ name: 'RoomView', params: { rid: 'r1' } });
  });

  // No state, a null state and a state without routes must give undefined instead of throwing.
  it.each([undefined, null, { routes: [] }])('gives nothing for %j', empty => {
    expect(getActiveRouteName(empty)).toBeUndefined();
  });
});

describe('theme presets', () => {
  it.each(['light', 'dark', 'black'] as const)(
    'the %s header and container take the theme colours',
    theme => {
      expect(themedHeader(theme).headerStyle.backgroundColor).toBe(themes[theme].headerBackground);
      expect(themedHeader(theme).headerTintColor).toBe(themes[theme].headerTintColor);
      expect(navigationTheme(theme).colors.background).toBe(themes[theme].backgroundColor);
      expect(navigationTheme(theme).dark).toBe(theme !== 'light');
    },
  );
});
