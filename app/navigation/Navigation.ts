import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { AppParamList, AppRouteName } from './routeTable';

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

/** Goes back to the screen `name` of the focused stack. */
export function popTo(...[name, params]: RouteArgs): void {
  dispatch(StackActions.popTo(name, params));
}

export function back(): void {
  dispatch(CommonActions.goBack());
}

/** Puts a screen on top of the focused stack, also when one of the same name is in it already. */
export function push(...[name, params]: RouteArgs): void {
  dispatch(StackActions.push(name, params));
}

export function replace(...[name, params]: RouteArgs): void {
  dispatch(StackActions.replace(name, params));
}

/** Whether the signed-in tablet layout is showing, whose screens over a room open in its modal stack. */
export function isMasterDetailLayout(): boolean {
  if (!attached()) return false;
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name === 'MasterDetailStack';
}

const LAYOUT_ROUTE = 'DrawerNavigator';

interface StateLike {
  index: number;
  routes: readonly { name: string; state?: unknown }[];
}

/** The navigator state along the focused path that has a route called `name`. */
function stateHolding(state: StateLike | undefined, name: string): StateLike | undefined {
  if (!state) return undefined;
  if (state.routes.some(route => route.name === name)) return state;
  return stateHolding(state.routes[state.index]?.state as StateLike | undefined, name);
}

/**
 * Returns to the signed-in layout, closing every stack opened above it, and resolves once the layout
 * has the focus: a navigation dispatched before then would start from the closing stack and be lost.
 */
export function backToLayout(): Promise<void> {
  const layout = attached() ? stateHolding(navigationRef.getRootState(), LAYOUT_ROUTE) : undefined;
  if (!layout || layout.routes[layout.index]?.name === LAYOUT_ROUTE) return Promise.resolve();
  return new Promise(resolve => {
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      resolve();
    });
    // Back to the layout's own route; a plain navigate would push a second layout over the stacks.
    dispatch(StackActions.popTo(LAYOUT_ROUTE));
  });
}

/**
 * Back to the signed-in tablet layout with no room in its detail pane, for a room that is gone (left,
 * deleted, or the user removed from it): neither a sheet over it nor its view may stay.
 */
export async function closeRoomOnLayout(): Promise<void> {
  await backToLayout();
  replace('RoomView');
}

export const Navigation = {
  navigationRef,
  routeNameRef,
  navigate,
  back,
  push,
  replace,
  popTo,
  backToLayout,
  closeRoomOnLayout,
  isMasterDetailLayout,
};
