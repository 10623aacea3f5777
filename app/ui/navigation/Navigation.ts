import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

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

export function navigate(name: string, params?: RouteParams): void {
  dispatch(CommonActions.navigate(name, params));
}

export function back(): void {
  dispatch(CommonActions.goBack());
}

export function replace(name: string, params?: RouteParams): void {
  dispatch(StackActions.replace(name, params));
}

export const Navigation = { navigationRef, routeNameRef, navigate, back, replace };
