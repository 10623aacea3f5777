/*
 * Checks which room is reported as open for a given navigation state. Each case supplies only the
 * chats stack, and a helper wraps it in the outer navigators, so the search has to descend through
 * nested states to reach it.
 */
import { describe, expect, test } from 'vitest';
import type { NavigationStateLike } from '../../navigation';
import { findOpenRoom } from './openRoom';

/**
 * Puts the chats state three navigators deep, under InsideStack, DrawerNavigator and
 * ChatsStackNavigator.
 */
const layout = (chats: NavigationStateLike): NavigationStateLike => ({
  index: 0,
  routes: [
    {
      name: 'InsideStack',
      state: {
        index: 0,
        routes: [
          {
            name: 'DrawerNavigator',
            state: { index: 0, routes: [{ name: 'ChatsStackNavigator', state: chats }] },
          },
        ],
      },
    },
  ],
});

describe('finding the open room', () => {
  // In the thread case two of the three routes are room views and the last one wins, so the result
  // carries tmid t1. A room view without parameters, or with an empty rid, gives undefined.
  test.each<[string, NavigationStateLike, object | undefined]>([
    ['the rooms list alone', { routes: [{ name: 'RoomsListView' }] }, undefined],
    [
      'a room over the list',
      { routes: [{ name: 'RoomsListView' }, { name: 'RoomView', params: { rid: 'r1' } }] },
      { rid: 'r1' },
    ],
    [
      'a thread pushed over its room: the top-most room view',
      {
        routes: [
          { name: 'RoomView', params: { rid: 'r1' } },
          { name: 'RoomActionsView' },
          { name: 'RoomView', params: { rid: 'r1', tmid: 't1' } },
        ],
      },
      { rid: 'r1', tmid: 't1' },
    ],
    ['the empty room view of a tablet', { routes: [{ name: 'RoomView' }] }, undefined],
    ['a room view with an empty room id', { routes: [{ name: 'RoomView', params: { rid: '' } }] }, undefined],
  ])('%s', (_case, chats, expected) => {
    expect(findOpenRoom(layout(chats))).toEqual(expected);
  });

  test('no state, or a layout without a chats stack, has no room', () => {
    expect(findOpenRoom(undefined)).toBeUndefined();
    expect(findOpenRoom({ routes: [{ name: 'OutsideStack' }] })).toBeUndefined();
  });
});
