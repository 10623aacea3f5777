/*
 * Draws the signed-out navigation as two nested stack navigators, and reports from a registry
 * whether it has a screen to start on. Both route lists are read from the route table once, at
 * load, while the registry, theme and guard are taken from hooks on each draw. The modal stack
 * holds the inner stack as its first screen, so its own routes open over the sign-in screens.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useTheme } from '../../ui/theme';
import { useGuardedRouter } from './openGuard';
import { renderRoutes } from './renderRoutes';
import { NAVIGATOR_ROUTES } from '../../navigation/routeNames';
import { HIDDEN_HEADER, hasInitialRoute, resolveRoutes } from './routeSpecs';
import { stackRoutes } from '../../navigation/routeTable';
import { useScreenRegistry } from './screenRegistry';
import type { ScreenRegistry } from '../../navigation';
import { modalStackOptions, pushedStackOptions } from './stackOptions';

const OUTSIDE_ROUTES = stackRoutes('outside');
const OUTSIDE_MODAL_ROUTES = stackRoutes('outsideModal');

const Outside = createStackNavigator();
const OutsideModal = createStackNavigator();

function OutsideScreens() {
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <Outside.Navigator UNSTABLE_router={guard} screenOptions={pushedStackOptions(theme)}>
      {renderRoutes(Outside.Screen, resolveRoutes(OUTSIDE_ROUTES, registry))}
    </Outside.Navigator>
  );
}

/** The sign-in screens, under a modal stack that adds the authentication web view. */
export function OutsideStack() {
  // Router overrides affect only the navigator they are given to, so each of the two stacks takes
  // its own guard.
  const guard = useGuardedRouter();
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <OutsideModal.Navigator UNSTABLE_router={guard} screenOptions={modalStackOptions(theme)}>
      <OutsideModal.Screen
        name={NAVIGATOR_ROUTES.OutsideStack}
        component={OutsideScreens}
        options={HIDDEN_HEADER}
      />
      {renderRoutes(OutsideModal.Screen, resolveRoutes(OUTSIDE_MODAL_ROUTES, registry))}
    </OutsideModal.Navigator>
  );
}

/**
 * Asks about the inner routes alone, since the modal stack has OutsideScreens whatever the
 * registry holds.
 */
export function hasOutsideStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(OUTSIDE_ROUTES, registry);
}
