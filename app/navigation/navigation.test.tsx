import { act, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Navigation, createGoRoom, navigationRef, type RoomItem, type RoomOpenerServices } from './index';

const Stack = createStackNavigator();

function Screen() {
  return <Text>screen</Text>;
}

function mountApp(initialRouteName = 'RoomsListView') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="RoomsListView" component={Screen} />
        <Stack.Screen name="RoomView" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routes() {
  return (navigationRef.getRootState()?.routes ?? []).map(route => ({
    name: route.name,
    params: route.params,
  }));
}

function services(overrides: Partial<RoomOpenerServices> = {}): RoomOpenerServices {
  return {
    createDirectMessage: vi.fn().mockResolvedValue({ success: true, room: { _id: 'dm-1' } }),
    getRoomTitle: (item: RoomItem) => (typeof item.fname === 'string' ? item.fname : item.name),
    getUidDirectMessage: (item: RoomItem) => (item.t === 'd' ? 'other-user' : undefined),
    ...overrides,
  };
}

describe('Navigation without a container', () => {
  it('every operation is a silent no-op', () => {
    expect(() => {
      Navigation.navigate('RoomView', { rid: 'x' });
      Navigation.back();
      Navigation.replace('RoomView');
    }).not.toThrow();
  });
});

describe('goRoom', () => {
  it('with no item opens a room view with empty room parameters', async () => {
    mountApp();
    await act(() => createGoRoom(services())());
    expect(routes()[1]).toEqual({
      name: 'RoomView',
      params: {
        rid: undefined,
        name: undefined,
        t: undefined,
        prid: undefined,
        room: {},
        search: undefined,
        visitor: undefined,
        roomUserId: undefined,
      },
    });
  });

  it('a searched user gets a direct room and opens it under the user name, without the search flag', async () => {
    mountApp();
    const server = services();
    await act(() =>
      createGoRoom(server)({ item: { rid: 'bob', t: 'd', search: true, username: 'bob', name: 'bob' } }),
    );
    expect(server.createDirectMessage).toHaveBeenCalledWith('bob');
    expect(routes()[1]?.params).toMatchObject({ rid: 'dm-1', name: 'bob', t: 'd', search: undefined });
  });

  it.each([
    { why: 'refused', createDirectMessage: vi.fn().mockResolvedValue({ success: false }) },
    { why: 'fails', createDirectMessage: vi.fn().mockRejectedValue(new Error('offline')) },
  ])(
    'when the direct room creation $why the search item opens as it was',
    async ({ createDirectMessage }) => {
      mountApp();
      await act(() =>
        createGoRoom(services({ createDirectMessage }))({
          item: { rid: 'bob', t: 'd', search: true, username: 'bob' },
        }),
      );
      expect(routes()[1]?.params).toMatchObject({ rid: 'bob', search: true });
    },
  );

  it('a channel found by search opens at once with the search flag', async () => {
    mountApp();
    const server = services();
    await act(() => createGoRoom(server)({ item: { rid: 'r1', t: 'c', name: 'general', search: true } }));
    expect(server.createDirectMessage).not.toHaveBeenCalled();
    expect(routes()[1]?.params).toMatchObject({ rid: 'r1', name: 'general', t: 'c', search: true });
  });

  it('extra fields reach the room view and win over the computed ones', async () => {
    mountApp();
    await act(() =>
      createGoRoom(services())({
        item: { rid: 'r1', t: 'c', name: 'general' },
        message: { id: 'm1' },
        name: 'Override',
      }),
    );
    expect(routes()[1]?.params).toMatchObject({ rid: 'r1', name: 'Override', message: { id: 'm1' } });
  });

  it('in the master-detail layout three rooms in a row leave one room view', async () => {
    mountApp('RoomView');
    const goRoom = createGoRoom(services());
    for (const rid of ['r1', 'r2', 'r3']) {
      await act(() => goRoom({ item: { rid, t: 'c', name: rid }, isMasterDetail: true }));
    }
    expect(routes()).toHaveLength(1);
    expect(routes()[0]).toMatchObject({ name: 'RoomView', params: { rid: 'r3' } });
  });

  it('on phones each room is pushed above the list', async () => {
    mountApp();
    await act(() => createGoRoom(services())({ item: { rid: 'r1', t: 'p', name: 'secret' } }));
    expect(routes().map(route => route.name)).toEqual(['RoomsListView', 'RoomView']);
  });
});
