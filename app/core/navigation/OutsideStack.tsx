/*
 * Builds the signed-out part of the navigation as two nested stacks: an inner one that pushes the
 * sign-in screens and an outer modal one that holds it as its first screen. Both take their
 * screens from the registry in context, so routes without a screen are not drawn.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useTheme } from '../../ui/theme';
import { renderRoutes } from './renderRoutes';
import { NAVIGATOR_ROUTES } from './routeNames';
import { HIDDEN_HEADER, hasInitialRoute, resolveRoutes, routes } from './routeSpecs';
import { useScreenRegistry, type ScreenRegistry } from './screenRegistry';
import { modalStackOptions, pushedStackOptions } from './stackOptions';

/**
 * WorkspaceView is first and therefore the initial route; reordering the list changes where
 * sign-in starts.
 */
const OUTSIDE_ROUTES = routes(
  'WorkspaceView',
  'LoginView',
  'ForgotPasswordView',
  'RegisterView',
  'LegalView',
  'NewServerView',
);
/**
 * Kept out of the list above so that it opens in the outer stack, over the sign-in screens, whose
 * own history stays as it was.
 */
const OUTSIDE_MODAL_ROUTES = routes('AuthenticationWebView');

const Outside = createStackNavigator();
const OutsideModal = createStackNavigator();

function OutsideScreens() {
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <Outside.Navigator screenOptions={pushedStackOptions(theme)}>
      {renderRoutes(Outside.Screen, resolveRoutes(OUTSIDE_ROUTES, registry))}
    </Outside.Navigator>
  );
}

/** The sign-in screens, under a modal stack that adds the authentication web view. */
export function OutsideStack() {
  const { theme } = useTheme();
  const registry = useScreenRegistry();
  return (
    <OutsideModal.Navigator screenOptions={modalStackOptions(theme)}>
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
 * Depends on the sign-in routes only; a missing AuthenticationWebView does not change the result.
 */
export function hasOutsideStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(OUTSIDE_ROUTES, registry);
}
