import { describe, expect, it } from 'vitest';
// Through the index: the service must load in plain Node, where workflows and their tests run.
import { getActiveRoute, getActiveRouteName } from './index';

describe('getActiveRoute', () => {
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

  it.each([undefined, null, { routes: [] }])('gives nothing for %j', empty => {
    expect(getActiveRouteName(empty)).toBeUndefined();
  });
});
