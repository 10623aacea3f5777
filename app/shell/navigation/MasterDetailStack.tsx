import { useEffect, type ComponentType } from 'react';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useIsFocused, type ParamListBase } from '@react-navigation/native';
import { InertView } from '../../ui/controls';
import { MAX_SIDEBAR_WIDTH } from '../../ui/styles';
import { useTheme } from '../../ui/theme';
import { deleteKeyCommands, setKeyCommands } from '../../foundation/keyCommands';
import { ModalContainer } from './ModalContainer';
import { useGuardedRouter } from './openGuard';
import { renderRoutes } from './renderRoutes';
import { NAVIGATOR_ROUTES } from '../../navigation/routeNames';
import { HIDDEN_HEADER, resolveRoutes } from './routeSpecs';
import { stackRoutes } from '../../navigation/routeTable';
import { useScreenRegistry } from './screenRegistry';
import { fadeModalStackOptions, pushedStackOptions } from './stackOptions';

const DETAIL_ROUTES = stackRoutes('detail');
const FORM_SHEET_ROUTES = stackRoutes('formSheet');
const MASTER_DETAIL_MODAL_ROUTES = stackRoutes('masterDetailModal');

const Detail = createStackNavigator();

function DetailStack() {
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <Detail.Navigator UNSTABLE_router={guard} screenOptions={pushedStackOptions(theme)}>
      {renderRoutes(Detail.Screen, resolveRoutes(DETAIL_ROUTES, registry))}
    </Detail.Navigator>
  );
}

const Drawer = createDrawerNavigator();

// The rooms list stays beside the open room: the drawer is always shown and never slides.
const DRAWER_OPTIONS: DrawerNavigationOptions = {
  drawerType: 'permanent',
  swipeEnabled: false,
  headerShown: false,
  drawerStyle: { width: MAX_SIDEBAR_WIDTH },
};

// The keyboard's commands exist only while the chats side is in front: a form sheet or a modal
// screen over it takes them away until it closes.
function useKeyCommandsWhileFocused(): void {
  const focused = useIsFocused();
  useEffect(() => {
    deleteKeyCommands();
    if (!focused) return undefined;
    setKeyCommands();
    return deleteKeyCommands;
  }, [focused]);
}

function PermanentDrawer() {
  useKeyCommandsWhileFocused();
  // Under a form sheet or a modal screen the rooms list and the room are covered: they take no focus.
  const covered = !useIsFocused();
  const guard = useGuardedRouter();
  const RoomsList = useScreenRegistry().RoomsListView?.component as
    ComponentType<DrawerContentComponentProps> | undefined;
  return (
    <InertView inert={covered}>
      <Drawer.Navigator
        UNSTABLE_router={guard}
        drawerContent={({ navigation, state, descriptors }) =>
          RoomsList ? <RoomsList navigation={navigation} state={state} descriptors={descriptors} /> : null
        }
        screenOptions={DRAWER_OPTIONS}
      >
        <Drawer.Screen name={NAVIGATOR_ROUTES.ChatsStackNavigator} component={DetailStack} />
      </Drawer.Navigator>
    </InertView>
  );
}

const FormSheet = createStackNavigator();

function FormSheetStack({ navigation }: StackScreenProps<ParamListBase>) {
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <ModalContainer navigation={navigation} theme={theme}>
      <FormSheet.Navigator UNSTABLE_router={guard} screenOptions={pushedStackOptions(theme)}>
        {renderRoutes(FormSheet.Screen, resolveRoutes(FORM_SHEET_ROUTES, registry))}
      </FormSheet.Navigator>
    </ModalContainer>
  );
}

const TopModal = createStackNavigator();

/** The signed-in layout of wide tablet windows: rooms list beside the room, other screens in a form sheet. */
export function MasterDetailStack() {
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  // The form sheet is always opened with the name of one of its screens, so any one of them is enough.
  const hasFormSheet = resolveRoutes(FORM_SHEET_ROUTES, registry).length > 0;
  return (
    <TopModal.Navigator UNSTABLE_router={guard} screenOptions={fadeModalStackOptions(theme)}>
      <TopModal.Screen
        name={NAVIGATOR_ROUTES.DrawerNavigator}
        component={PermanentDrawer}
        options={HIDDEN_HEADER}
      />
      {hasFormSheet ? (
        <TopModal.Screen
          name={NAVIGATOR_ROUTES.ModalStackNavigator}
          component={FormSheetStack}
          options={HIDDEN_HEADER}
        />
      ) : null}
      {renderRoutes(TopModal.Screen, resolveRoutes(MASTER_DETAIL_MODAL_ROUTES, registry))}
    </TopModal.Navigator>
  );
}
