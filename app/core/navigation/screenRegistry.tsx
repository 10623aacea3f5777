import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { appScreens } from './appScreens';
import type { ScreenName } from './routeNames';

export interface ScreenOptionsArgs {
  navigation: unknown;
  route: unknown;
  /** Given, and true, only to the screens of the form sheet that draw their own close button there. */
  isMasterDetail?: boolean;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- each screen types the navigation, route and
   parameters it reads; the navigator hands them over untyped, as route parameters are. */
export type ScreenOptions = StackNavigationOptions | ((args: any) => object);

export interface ScreenEntry {
  component: ComponentType<any>;
  /** The screen's own header options; absent when the screen sets its header itself. */
  options?: ScreenOptions;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The screens that exist, by route name; a route whose screen is missing is left out of its stack. */
export type ScreenRegistry = Partial<Record<ScreenName, ScreenEntry>>;

const ScreenRegistryContext = createContext<ScreenRegistry>(appScreens);

/** Puts another set of screens under the navigators, as test pages do. */
export function ScreenRegistryProvider({
  screens,
  children,
}: {
  screens: ScreenRegistry;
  children: ReactNode;
}) {
  return <ScreenRegistryContext.Provider value={screens}>{children}</ScreenRegistryContext.Provider>;
}

export function useScreenRegistry(): ScreenRegistry {
  return useContext(ScreenRegistryContext);
}
