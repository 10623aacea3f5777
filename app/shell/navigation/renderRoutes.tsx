/*
 * Turns resolved routes into keyed Screen elements, in the order given; the caller passes its
 * navigator's own Screen component.
 */
import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ResolvedRoute } from './routeSpecs';

interface ScreenElementProps {
  name: string;
  component: ComponentType<object>;
  options?:
    StackNavigationOptions | ((args: { navigation: unknown; route: unknown }) => StackNavigationOptions);
}

/** The screen elements of a navigator for the routes that exist, in order. */
export function renderRoutes(Screen: ComponentType<ScreenElementProps>, routes: readonly ResolvedRoute[]) {
  // The name is also the key, so it must be unique in the list. An undefined options is left out
  // rather than passed on.
  return routes.map(({ name, component, options }) => (
    <Screen key={name} name={name} component={component} {...(options !== undefined ? { options } : {})} />
  ));
}
