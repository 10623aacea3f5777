import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { I18n } from '../../i18n';
import { InertView } from '../../ui/controls';
import { useTheme } from '../../ui/theme';
import { SidebarView } from '../../views/SidebarView';
import { useGuardedRouter } from './openGuard';
import { renderRoutes } from './renderRoutes';
import { NAVIGATOR_ROUTES } from '../../navigation/routeNames';
import { HIDDEN_HEADER, hasInitialRoute, resolveRoutes } from './routeSpecs';
import { stackRoutes, type RouteSpec } from '../../navigation/routeTable';
import { useScreenRegistry } from './screenRegistry';
import { modalStackOptions, pushedStackOptions } from './stackOptions';

/** A stack of pushed screens over the given routes, drawn only with the routes whose screens exist. */
function pushedStack(specs: readonly RouteSpec[]) {
  // Created once per route list, outside the component: a navigator made during rendering would be
  // a new component type each time, and React would remount it and lose its state.
  const Stack = createStackNavigator();
  return function PushedStack() {
    const guard = useGuardedRouter();
    const { theme } = useTheme();
    const registry = useScreenRegistry();
    return (
      <Stack.Navigator UNSTABLE_router={guard} screenOptions={pushedStackOptions(theme)}>
        {renderRoutes(Stack.Screen, resolveRoutes(specs, registry))}
      </Stack.Navigator>
    );
  };
}

/**
 * The drawer's route lists are used twice, to build their stack and to decide whether the drawer
 * offers it, so both must come from the same constant.
 */
const CHATS_ROUTES = stackRoutes('chats');
const PROFILE_ROUTES = stackRoutes('profile');
const SETTINGS_ROUTES = stackRoutes('settings');
const ADMIN_PANEL_ROUTES = stackRoutes('adminPanel');
const NEW_MESSAGE_ROUTES = stackRoutes('newMessage');
const INSIDE_MODAL_ROUTES = stackRoutes('insideModal');

const ChatsStack = pushedStack(CHATS_ROUTES);
const ProfileStack = pushedStack(PROFILE_ROUTES);
const SettingsStack = pushedStack(SETTINGS_ROUTES);
const AdminPanelStack = pushedStack(ADMIN_PANEL_ROUTES);
const NewMessageStack = pushedStack(NEW_MESSAGE_ROUTES);

/**
 * The order matters: without an initial route name a navigator starts at its first screen, so the
 * chats stack comes first and the app opens on the rooms list.
 */
const DRAWER_STACKS = [
  { name: NAVIGATOR_ROUTES.ChatsStackNavigator, component: ChatsStack, specs: CHATS_ROUTES },
  { name: NAVIGATOR_ROUTES.ProfileStackNavigator, component: ProfileStack, specs: PROFILE_ROUTES },
  { name: NAVIGATOR_ROUTES.SettingsStackNavigator, component: SettingsStack, specs: SETTINGS_ROUTES },
  { name: NAVIGATOR_ROUTES.AdminPanelStackNavigator, component: AdminPanelStack, specs: ADMIN_PANEL_ROUTES },
];

const Drawer = createDrawerNavigator();

// Only the side of the drawer that shows can be reached: a closed drawer's entries, or the screen
// under an open one, take no focus.
function Sidebar({ navigation, state }: DrawerContentComponentProps) {
  // The opposite condition to the one in `DrawerScreenLayout`, so that one side is inert whenever
  // the other is not.
  const open = useDrawerStatus() === 'open';
  return (
    <InertView inert={!open} takesFocus>
      <SidebarView navigation={navigation} state={state} />
    </InertView>
  );
}

/**
 * A component of its own because `useDrawerStatus` is a hook that works only below the drawer;
 * `InsideDrawer`, which renders the drawer, could not call it.
 */
function DrawerScreenLayout({ children }: { children: ReactElement }) {
  const open = useDrawerStatus() === 'open';
  return <InertView inert={open}>{children}</InertView>;
}

// The drawer opens only from the header buttons of its screens, never by a swipe. The backdrop over the
// screen closes it, named in the language of the moment rather than the drawer library's own English.
const drawerOptions = () =>
  ({
    drawerType: 'back',
    swipeEnabled: false,
    headerShown: false,
    overlayAccessibilityLabel: I18n.t('Close'),
  }) as const;

function InsideDrawer() {
  const guard = useGuardedRouter();
  const registry = useScreenRegistry();
  return (
    <Drawer.Navigator
      UNSTABLE_router={guard}
      drawerContent={Sidebar}
      screenOptions={drawerOptions}
      screenLayout={({ children }) => <DrawerScreenLayout>{children}</DrawerScreenLayout>}
    >
      {DRAWER_STACKS.filter(stack => hasInitialRoute(stack.specs, registry)).map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}

const InsideModal = createStackNavigator();

/** The signed-in layout of phones and narrow tablet windows. */
export function InsideStack() {
  // The drawer comes first and is thus the start screen. The new message flow is a nested stack
  // and needs its initial screen to exist, while the remaining modal routes are single screens,
  // each drawn on its own.
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <InsideModal.Navigator UNSTABLE_router={guard} screenOptions={modalStackOptions(theme)}>
      <InsideModal.Screen
        name={NAVIGATOR_ROUTES.DrawerNavigator}
        component={InsideDrawer}
        options={HIDDEN_HEADER}
      />
      {hasInitialRoute(NEW_MESSAGE_ROUTES, registry) ? (
        <InsideModal.Screen
          name={NAVIGATOR_ROUTES.NewMessageStackNavigator}
          component={NewMessageStack}
          options={HIDDEN_HEADER}
        />
      ) : null}
      {renderRoutes(InsideModal.Screen, resolveRoutes(INSIDE_MODAL_ROUTES, registry))}
    </InsideModal.Navigator>
  );
}
