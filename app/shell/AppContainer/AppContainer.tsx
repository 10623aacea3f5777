/*
 * Picks one root route from the store's root state and the master-detail flag, and mounts a
 * navigation container holding just that route. The signed-in layouts are loaded code: until one
 * arrives, nothing is drawn and an effect requests it. Navigation state changes feed both screen
 * tracking and a record of the open room per layout. When the root route moves between the
 * signed-in layouts, an effect reads that record and reopens the room in the new one.
 */
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useAppSelector } from '../../store';
import { getActiveRouteName, Navigation } from '../../navigation';
import { boundedCard, navigationTheme } from '../../ui/navigationPresets';
import { useTheme } from '../../ui/theme';
import { AuthLoading } from '../../views/AuthLoadingView';
import {
  hasInsideStack,
  hasMasterDetailStack,
  hasOutsideStack,
  hasSetUsernameStack,
  loadSignedInLayouts,
  OutsideStack,
  SetUsernameStack,
  useScreenRegistry,
  useSignedInLayouts,
  type SignedInLayouts,
} from '../navigation';
import { ROOT_ROUTES, type RootRouteName, type ScreenRegistry } from '../../navigation';
import type { RoomViewParams } from '../../navigation/routeParams';
import { log, setCurrentScreen } from '../../foundation/log';
import { findOpenRoom } from './openRoom';
import { chooseRootRoute, isLayoutSwitch } from './rootRoute';
import { documentTitle } from './documentTitle';
import { useDatabaseStoreAfterFirstScreen } from './storeAfterFirstScreen';

const DOCUMENT_TITLE = { formatter: (options: { title?: string } | undefined) => documentTitle(options) };

/**
 * Two separate conditions for drawing a root: its code has arrived, and the registry holds the
 * screens it needs. A missing component triggers a load, while an unavailable one simply draws
 * nothing.
 */
interface RootEntry {
  // Undefined while the layout's code has not arrived.
  component(layouts: SignedInLayouts | undefined): ComponentType | undefined;
  available(registry: ScreenRegistry): boolean;
}

/**
 * Components are looked up through functions, so the signed-in entries pick up their layouts on
 * the first render after loading. The other entries ignore the argument and always have a
 * component.
 */
const ROOT_ENTRIES: Record<RootRouteName, RootEntry> = {
  [ROOT_ROUTES.AuthLoading]: { component: () => AuthLoading, available: () => true },
  [ROOT_ROUTES.OutsideStack]: { component: () => OutsideStack, available: hasOutsideStack },
  [ROOT_ROUTES.InsideStack]: { component: layouts => layouts?.InsideStack, available: hasInsideStack },
  [ROOT_ROUTES.MasterDetailStack]: {
    component: layouts => layouts?.MasterDetailStack,
    available: hasMasterDetailStack,
  },
  [ROOT_ROUTES.SetUsernameStack]: { component: () => SetUsernameStack, available: hasSetUsernameStack },
};

// The root holds one route at a time and swaps it without a transition.
const ROOT_OPTIONS: StackNavigationOptions = { headerShown: false, animation: 'none', ...boundedCard };

const Root = createStackNavigator();

// The detail side of the tablet layout holds exactly one room view, so a room moves there by replacing it.
function reopenRoom(layout: RootRouteName, params: RoomViewParams): void {
  if (layout === ROOT_ROUTES.MasterDetailStack) Navigation.replace('RoomView', params);
  else Navigation.navigate('RoomView', params);
}

/** Turns the store's root state into the one navigation tree that the app shows. */
export function AppContainer() {
  const root = useAppSelector(state => state.app.root);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  const rootRoute = chooseRootRoute(root, isMasterDetail);
  const layouts = useSignedInLayouts();
  const component = rootRoute === null ? undefined : ROOT_ENTRIES[rootRoute].component(layouts);

  // The workflows that switch to a signed-in root fetch its layout first; any other switch waits here.
  const missingLayout = rootRoute !== null && component === undefined;
  // The loading route and a layout still being fetched do not count as a first screen here.
  useDatabaseStoreAfterFirstScreen(
    rootRoute !== null && rootRoute !== ROOT_ROUTES.AuthLoading && component !== undefined,
  );
  // Depends on the flag alone, so re-rendering during the fetch does not request it again. A
  // failed load goes to the log.
  useEffect(() => {
    if (missingLayout) loadSignedInLayouts().catch(log);
  }, [missingLayout]);

  // Kept in a ref because the navigation container unmounts whenever nothing is drawn, and a fresh
  // one calls onReady again. Only the first ready container reports its screen here.
  const reportedFirstScreen = useRef(false);
  const onReady = useCallback(() => {
    if (reportedFirstScreen.current) return;
    reportedFirstScreen.current = true;
    const name = getActiveRouteName(Navigation.navigationRef.getRootState());
    Navigation.routeNameRef.current = name;
    if (name !== undefined) setCurrentScreen(name);
  }, []);

  // The last open room of each signed-in layout, kept so that crossing the width threshold keeps it open.
  const openRooms = useRef<Partial<Record<string, RoomViewParams>>>({});
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const name = getActiveRouteName(state);
    // Parameter changes and opening the drawer also arrive here; comparing names keeps them from
    // being reported as new screens.
    if (name !== undefined && name !== Navigation.routeNameRef.current) setCurrentScreen(name);
    Navigation.routeNameRef.current = name;
    const layout = state?.routes[state.index]?.name;
    // Overwritten on every state change, so closing the room clears its entry. The layout's name
    // is the key, so the new layout's first state cannot erase the room remembered for the old
    // one.
    if (layout !== undefined) openRooms.current[layout] = findOpenRoom(state);
  }, []);

  const shownRoute = useRef<RootRouteName | null>(null);
  // Runs after the new layout has been committed, so its navigator is there to receive the room.
  // The route shown is recorded even when no switch follows, which keeps the next comparison
  // correct.
  useEffect(() => {
    const previous = shownRoute.current;
    shownRoute.current = rootRoute;
    if (previous === null || !isLayoutSwitch(previous, rootRoute) || rootRoute === null) return;
    const room = openRooms.current[previous];
    // Each remembered room is used once. Without the removal, a later switch could bring back a
    // room from an earlier visit to that layout.
    delete openRooms.current[previous];
    if (room) reopenRoom(rootRoute, room);
  }, [rootRoute]);

  // These returns come after all the hooks, which React requires to run in the same order on every
  // render.
  if (rootRoute === null || component === undefined) return null;
  if (!ROOT_ENTRIES[rootRoute].available(registry)) return null;
  return (
    <NavigationContainer
      ref={Navigation.navigationRef}
      theme={navigationTheme(theme)}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={DOCUMENT_TITLE}
    >
      <Root.Navigator screenOptions={ROOT_OPTIONS}>
        <Root.Screen name={rootRoute} component={component} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
