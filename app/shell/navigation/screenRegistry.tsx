import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenRegistry } from '../../navigation/screenProps';
import { appScreens } from './appScreens';
import { useScreenLoads } from './lazyScreen';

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

/** The screens under the caller, which is drawn again whenever a lazy screen's code arrives. */
export function useScreenRegistry(): ScreenRegistry {
  useScreenLoads();
  return useContext(ScreenRegistryContext);
}
