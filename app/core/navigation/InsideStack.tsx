/*
 * Nests the navigators of the signed-in phone layout: a modal stack outermost, a drawer as its
 * first screen, and inside the drawer one stack of pushed screens per section. The levels read the
 * screen registry from context as they render, so a registry with fewer screens gives a smaller
 * tree. The navigators and stack components are made once, when the module loads, and later
 * renders reuse them.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useTheme } from '../../ui/theme';
import { SidebarView } from '../../views/SidebarView';
import {
  ADMIN_PANEL_ROUTES,
  CHATS_ROUTES,
  INSIDE_MODAL_ROUTES,
  NEW_MESSAGE_ROUTES,
  PROFILE_ROUTES,
  SETTINGS_ROUTES,
} from './insideRoutes';
import { renderRoutes } from './renderRoutes';
import { NAVIGATOR_ROUTES } from './routeNames';
import { HIDDEN_HEADER, hasInitialRoute, resolveRoutes, type RouteSpec } from './routeSpecs';
import { useScreenRegistry, type ScreenRegistry } from './screenRegistry';
import { modalStackOptions, pushedStackOptions } from './stackOptions';

/** A stack of pushed screens over the given routes, drawn only with the routes whose screens exist. */
function pushedStack(specs: readonly RouteSpec[]) {
  // Created once per call, outside the component. Made inside PushedStack, it would be a new
  // component type on each render, and React would remount the stack and lose its history.
  const Stack = createStackNavigator();
  return function PushedStack() {
    const { theme } = useTheme();
    const registry = useScreenRegistry();
    return (
      <Stack.Navigator screenOptions={pushedStackOptions(theme)}>
        {renderRoutes(Stack.Screen, resolveRoutes(specs, registry))}
      </Stack.Navigator>
    );
  };
}

const ChatsStack = pushedStack(CHATS_ROUTES);
const ProfileStack = pushedStack(PROFILE_ROUTES);
const SettingsStack = pushedStack(SETTINGS_ROUTES);
const AdminPanelStack = pushedStack(ADMIN_PANEL_ROUTES);
const NewMessageStack = pushedStack(NEW_MESSAGE_ROUTES);

/**
 * Order matters: the drawer names no initial route, so it starts on the first stack left after
 * filtering, which is the chats when their initial screen exists. The specs stand beside each
 * component so that InsideDrawer can test a stack before mounting it.
 */
const DRAWER_STACKS = [
  { name: NAVIGATOR_ROUTES.ChatsStackNavigator, component: ChatsStack, specs: CHATS_ROUTES },
  { name: NAVIGATOR_ROUTES.ProfileStackNavigator, component: ProfileStack, specs: PROFILE_ROUTES },
  { name: NAVIGATOR_ROUTES.SettingsStackNavigator, component: SettingsStack, specs: SETTINGS_ROUTES },
  { name: NAVIGATOR_ROUTES.AdminPanelStackNavigator, component: AdminPanelStack, specs: ADMIN_PANEL_ROUTES },
];

const Drawer = createDrawerNavigator();

function Sidebar({ navigation, state }: DrawerContentComponentProps) {
  return <SidebarView navigation={navigation} state={state} />;
}

// The drawer opens only from the header buttons of its screens, never by a swipe.
const DRAWER_OPTIONS = { drawerType: 'back', swipeEnabled: false, headerShown: false } as const;

/**
 * A section whose initial screen is missing gets no drawer entry at all. With RoomsListView and
 * SettingsView registered but neither ProfileView nor AdminPanelView, the drawer holds just the
 * chats and settings stacks.
 */
function InsideDrawer() {
  const registry = useScreenRegistry();
  return (
    <Drawer.Navigator drawerContent={Sidebar} screenOptions={DRAWER_OPTIONS}>
      {DRAWER_STACKS.filter(stack => hasInitialRoute(stack.specs, registry)).map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}

const InsideModal = createStackNavigator();

/** The signed-in layout of phones and narrow tablet windows. */
export function InsideStack() {
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  // The drawer comes first and so is the initial route; the others open over it. The navigator
  // skips the null left when the new-message stack has no initial screen.
  return (
    <InsideModal.Navigator screenOptions={modalStackOptions(theme)}>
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

/**
 * Looks at the chats alone, because the drawer starts there; the other sections may be missing
 * without changing the answer.
 */
export function hasInsideStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(CHATS_ROUTES, registry);
}
