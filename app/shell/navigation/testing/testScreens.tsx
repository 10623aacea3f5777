// Simple stand-ins for screens that other parts of the app build, for tests of the navigators alone.
import { DrawerActions } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';
import { useAppSelector } from '../../../store';
import { createGoRoom, Navigation } from '../../../navigation';
import { SidebarView } from '../../../views/SidebarView';
import type { ScreenName } from '../../../navigation/routeTable';
import type { ScreenProps, ScreenRegistry } from '../../../navigation';

/** The room opener the test screens use, without a server behind it. */
export const goRoom = createGoRoom({
  // Each attempt to create a direct message resolves as unsuccessful, without a request. openRoom
  // below passes items that already carry a rid.
  createDirectMessage: () => Promise.resolve({ success: false }),
  // openRoom sets an item's name to its rid, so the room general is also titled general.
  getRoomTitle: item => item.name,
  getUidDirectMessage: () => false,
});

/**
 * The testID doubles as the visible label, so the text on a button is also the id a test presses
 * it by.
 */
function Button({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button">
      <Text>{testID}</Text>
    </Pressable>
  );
}

// The rooms list drawn as the tablet drawer's content is given no route.
function screen<Name extends ScreenName>(
  name: Name,
  buttons: (props: ScreenProps<Name>, isMasterDetail: boolean) => [string, () => void][] = () => [],
) {
  // Each call to screen makes a new component type. It must therefore run once per entry, while
  // testScreens is built; called during a render it would make React remount the screen each time.
  return function TestScreen(props: ScreenProps<Name>) {
    // Read from the store, so a mounted screen changes its buttons with the flag: RoomsListView
    // offers open-settings when it is set and open-drawer when it is not.
    const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
    const params = (props.route as ScreenProps<Name>['route'] | undefined)?.params as
      { rid?: unknown } | undefined;
    // Only a string rid reaches the title: RoomView with the rid general shows RoomView:general,
    // and without one just RoomView. Tests can tell by this which room is open.
    const rid = params?.rid;
    // SettingsView also draws the app's real SidebarView when isMasterDetail is set, so whatever
    // the sidebar needs from the store must be there in such a test.
    return (
      <View testID={`test-${name}`} style={{ flex: 1 }}>
        <Text testID={`test-${name}-title`}>{typeof rid === 'string' ? `${name}:${rid}` : name}</Text>
        {name === 'SettingsView' && isMasterDetail ? <SidebarView /> : null}
        {buttons(props, isMasterDetail).map(([testID, onPress]) => (
          <Button key={testID} testID={testID} onPress={onPress} />
        ))}
      </View>
    );
  };
}

/**
 * Returns a handler instead of opening at once, because it is called while the rooms list is being
 * drawn. The void discards goRoom's result, so nothing here waits for the room to open.
 */
const openRoom = (rid: string, isMasterDetail: boolean) => () =>
  void goRoom({ item: { rid, name: rid, t: 'c' }, isMasterDetail });

/** A screen for every route the navigators tests reach; each shows its name and a few buttons. */
export const testScreens: ScreenRegistry = {
  WorkspaceView: {
    component: screen('WorkspaceView', ({ navigation }) => [
      ['go-login', () => navigation.navigate('LoginView')],
    ]),
  },
  LoginView: { component: screen('LoginView') },
  SetUsernameView: { component: screen('SetUsernameView') },
  RoomsListView: {
    component: screen('RoomsListView', ({ navigation }, isMasterDetail) => [
      ['open-room-general', openRoom('general', isMasterDetail)],
      ['open-room-random', openRoom('random', isMasterDetail)],
      isMasterDetail
        ? ['open-settings', () => Navigation.navigate('ModalStackNavigator', { screen: 'SettingsView' })]
        : ['open-drawer', () => navigation.dispatch(DrawerActions.openDrawer())],
    ]),
  },
  RoomView: {
    component: screen('RoomView', ({ navigation }) => [
      ['rename-room', () => navigation.setParams({ renamed: true })],
      ['open-room-actions', () => Navigation.navigate('RoomActionsView')],
    ]),
  },
  RoomActionsView: { component: screen('RoomActionsView') },
  SettingsView: {
    component: screen('SettingsView', ({ navigation }) => [
      ['open-profile', () => navigation.navigate('ProfileView')],
      ['open-picker', () => navigation.navigate('PickerView')],
    ]),
  },
  ProfileView: { component: screen('ProfileView') },
  AdminPanelView: { component: screen('AdminPanelView') },
  StatusView: { component: screen('StatusView') },
  PickerView: { component: screen('PickerView') },
};
