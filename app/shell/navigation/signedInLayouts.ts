import type { ComponentType } from 'react';
import { loadOnce, useLoaded } from '../../ui/lazy/loadOnce';
import { stackRoutes } from '../../navigation/routeTable';
import { hasInitialRoute } from './routeSpecs';
import type { ScreenRegistry } from '../../navigation';

/** The navigators of the two signed-in layouts, with their drawers, sidebar and form sheet. */
export interface SignedInLayouts {
  InsideStack: ComponentType;
  MasterDetailStack: ComponentType;
}

const layouts = loadOnce(() =>
  Promise.all([import('./InsideStack'), import('./MasterDetailStack')]).then(
    ([{ InsideStack }, { MasterDetailStack }]): SignedInLayouts => ({ InsideStack, MasterDetailStack }),
  ),
);

/**
 * Fetches the signed-in layouts' code, once. Whoever switches the app to a signed-in root awaits this
 * first, so that a navigation dispatched right after the switch finds the layout's navigators mounted.
 */
export function loadSignedInLayouts(): Promise<SignedInLayouts> {
  return layouts.load();
}

/** The signed-in layouts once their code has arrived; the caller is drawn again when it does. */
export function useSignedInLayouts(): SignedInLayouts | undefined {
  return useLoaded(layouts);
}

const CHATS_ROUTES = stackRoutes('chats');
const DETAIL_ROUTES = stackRoutes('detail');

export function hasInsideStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(CHATS_ROUTES, registry);
}

export function hasMasterDetailStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(DETAIL_ROUTES, registry) && registry.RoomsListView !== undefined;
}
