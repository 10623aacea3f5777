import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { RouteSpec } from '../../navigation/routeTable';
import type { ScreenOptions, ScreenOptionsArgs, ScreenRegistry } from '../../navigation';

export type StackScreenOptions =
  StackNavigationOptions | ((args: { navigation: unknown; route: unknown }) => StackNavigationOptions);

export interface ResolvedRoute {
  name: string;
  component: ComponentType<object>;
  options?: StackScreenOptions;
}

export const HIDDEN_HEADER: StackNavigationOptions = { headerShown: false };
const UNTITLED: StackNavigationOptions = { title: '' };

function screenOptions(spec: RouteSpec, registry: ScreenRegistry): StackScreenOptions | undefined {
  if (spec.headerHidden) return HIDDEN_HEADER;
  // The navigator calls a route's options with that route's own navigation and route.
  const own = registry[spec.name]?.options as ScreenOptions | undefined;
  // A screen that titles itself once drawn shows no title until then, rather than its route's name.
  if (own === undefined) return UNTITLED;
  if (typeof own !== 'function') return own;
  // Outside the form sheet the option functions are given the navigation and the route only.
  return ({ navigation, route }) => {
    const args = (
      spec.isMasterDetail ? { navigation, route, isMasterDetail: true } : { navigation, route }
    ) as ScreenOptionsArgs;
    return own(args) as StackNavigationOptions;
  };
}

/** The routes of a stack whose screens exist, in the stack's order. */
export function resolveRoutes(specs: readonly RouteSpec[], registry: ScreenRegistry): ResolvedRoute[] {
  return specs.flatMap(spec => {
    const entry = registry[spec.name];
    if (!entry) return [];
    const options = screenOptions(spec, registry);
    const route: ResolvedRoute = { name: spec.name, component: entry.component as ComponentType<object> };
    if (options !== undefined) route.options = options;
    return [route];
  });
}

/** A stack can start only when the screen of its initial route exists. */
export function hasInitialRoute(specs: readonly RouteSpec[], registry: ScreenRegistry): boolean {
  const first = specs[0];
  return first !== undefined && registry[first.name] !== undefined;
}
