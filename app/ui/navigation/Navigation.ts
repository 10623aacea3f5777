import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { AppParamList, AppRouteName } from '../../core/navigation/routeTable';

/** The name and parameters of a route, the parameters optional only where the route needs none. */
export type RouteArgs<Name extends AppRouteName = AppRouteName> = {
  [N in Name]: undefined extends AppParamList[N]
    ? [name: N, params?: AppParamList[N]]
    : [name: N, params: AppParamList[N]];
}[Name];

// The app container attaches this when it mounts; until then every operation does nothing.
export const navigationRef = createNavigationContainerRef<ParamListBase>();

// The app container keeps the active route's name here after every state change.
export const routeNameRef: { current: string | undefined } = { current: undefined };

type ContainerAction = Parameters<typeof navigationRef.dispatch>[0];

function attached(): boolean {
  return navigationRef.isReady();
}

function dispatch(action: unknown): void {
  if (attached()) navigationRef.dispatch(action as ContainerAction);
}

/** Opens a screen; one already in its stack is gone back to, not stacked a second time. */
export function navigate(...[name, params]: RouteArgs): void {
  dispatch(CommonActions.navigate(name, params, { pop: true }));
}

export function back(): void {
  dispatch(CommonActions.goBack());
}

export function replace(...[name, params]: RouteArgs): void {
  dispatch(StackActions.replace(name, params));
}

export const Navigation = { navigationRef, routeNameRef, navigate, back, replace };
