import { createStackNavigator } from '@react-navigation/stack';
import { boundedCard, defaultHeader } from '../../ui/navigationPresets';
import { useGuardedRouter } from './openGuard';
import { renderRoutes } from './renderRoutes';
import { hasInitialRoute, resolveRoutes } from './routeSpecs';
import { stackRoutes } from '../../navigation/routeTable';
import { useScreenRegistry } from './screenRegistry';
import type { ScreenRegistry } from '../../navigation';

const SET_USERNAME_ROUTES = stackRoutes('setUsername');

const SET_USERNAME_OPTIONS = { ...defaultHeader, ...boundedCard };

const SetUsername = createStackNavigator();

/** The one screen that asks a new user for a username; the screen titles itself. */
export function SetUsernameStack() {
  const guard = useGuardedRouter();
  const registry = useScreenRegistry();
  return (
    <SetUsername.Navigator UNSTABLE_router={guard} screenOptions={SET_USERNAME_OPTIONS}>
      {renderRoutes(
        SetUsername.Screen,
        // The stack gives this screen no header options of its own.
        resolveRoutes(SET_USERNAME_ROUTES, registry).map(({ name, component }) => ({ name, component })),
      )}
    </SetUsername.Navigator>
  );
}

export function hasSetUsernameStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(SET_USERNAME_ROUTES, registry);
}
