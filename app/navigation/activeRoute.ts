export interface NavigationStateLike {
  index?: number;
  routes: ReadonlyArray<RouteLike>;
}

export interface RouteLike {
  name: string;
  params?: object | undefined;
  state?: NavigationStateLike | undefined;
}

// Follows the focused child of each navigator down to a screen.
export function getActiveRoute(state: NavigationStateLike | undefined | null): RouteLike | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (getActiveRoute(route.state) ?? route) : route;
}

export function getActiveRouteName(state: NavigationStateLike | undefined | null): string | undefined {
  return getActiveRoute(state)?.name;
}
