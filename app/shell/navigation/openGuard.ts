import { useMemo } from 'react';
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { log } from '../../foundation/log';
import { NAVIGATOR_ROUTES } from '../../navigation/routeNames';
import { ROUTE_TABLE, stackRoutes, type ScreenName } from '../../navigation/routeTable';
import { useScreenRegistry } from './screenRegistry';
import type { ScreenRegistry } from '../../navigation';

// The screen a stack shows when it is opened without a screen name. The drawer and its chats stack are
// left out: they exist whenever their layout does, and a navigation to them only returns to that layout.
const NAVIGATOR_INITIAL_SCREENS: Partial<Record<string, ScreenName>> = {
  [NAVIGATOR_ROUTES.OutsideStack]: stackRoutes('outside')[0]?.name,
  [NAVIGATOR_ROUTES.ProfileStackNavigator]: stackRoutes('profile')[0]?.name,
  [NAVIGATOR_ROUTES.SettingsStackNavigator]: stackRoutes('settings')[0]?.name,
  [NAVIGATOR_ROUTES.AdminPanelStackNavigator]: stackRoutes('adminPanel')[0]?.name,
  [NAVIGATOR_ROUTES.NewMessageStackNavigator]: stackRoutes('newMessage')[0]?.name,
  [NAVIGATOR_ROUTES.ModalStackNavigator]: stackRoutes('formSheet')[0]?.name,
};

const NAVIGATOR_NAMES = new Set<string>(Object.values(NAVIGATOR_ROUTES));

const OPENING_ACTIONS = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE', 'JUMP_TO', 'POP_TO']);

interface NestedParams {
  screen?: unknown;
  params?: unknown;
}

function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(ROUTE_TABLE, name);
}

/** The screen that a navigation to `name` with `params` ends on, following stacks down to their screens. */
export function targetScreen(name: string, params: unknown): string | undefined {
  if (isScreenName(name)) return name;
  if (!NAVIGATOR_NAMES.has(name)) return undefined;
  const nested = (params ?? {}) as NestedParams;
  if (typeof nested.screen === 'string') return targetScreen(nested.screen, nested.params);
  return NAVIGATOR_INITIAL_SCREENS[name];
}

/** False when the navigation would end on a screen of the table whose component is not registered. */
export function canOpen(name: string, params: unknown, registry: ScreenRegistry): boolean {
  const screen = targetScreen(name, params);
  return screen === undefined || !isScreenName(screen) || registry[screen] !== undefined;
}

function openedRoute(action: NavigationAction): { name: string; params: unknown } | undefined {
  if (!OPENING_ACTIONS.has(action.type)) return undefined;
  const payload = action.payload as { name?: unknown; params?: unknown } | undefined;
  return typeof payload?.name === 'string' ? { name: payload.name, params: payload.params } : undefined;
}

/**
 * Router overrides for every navigator of the app: a navigation to a screen that is not built yet does
 * nothing, instead of opening its stack at whatever screen happens to come first.
 */
export function guardedRouter(registry: ScreenRegistry) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const opened = openedRoute(action);
      if (opened && !canOpen(opened.name, opened.params, registry)) {
        log(new Error(`No screen is registered for ${targetScreen(opened.name, opened.params)}`));
        return state;
      }
      return original.getStateForAction(state, action, options);
    },
  });
}

/** The guarded router overrides for a navigator under the current screen registry. */
export function useGuardedRouter() {
  const registry = useScreenRegistry();
  return useMemo(() => guardedRouter(registry), [registry]);
}
