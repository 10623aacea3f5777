import { useSyncExternalStore, type ComponentType } from 'react';
import { stackRoutes } from './routeTable';
import { hasInitialRoute } from './routeSpecs';
import type { ScreenRegistry } from './screenRegistry';

/** The navigators of the two signed-in layouts, with their drawers, sidebar and form sheet. */
export interface SignedInLayouts {
  InsideStack: ComponentType;
  MasterDetailStack: ComponentType;
}

let arrived: SignedInLayouts | undefined;
let pending: Promise<SignedInLayouts> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the signed-in layouts' code, once. Whoever switches the app to a signed-in root awaits this
 * first, so that a navigation dispatched right after the switch finds the layout's navigators mounted.
 */
export function loadSignedInLayouts(): Promise<SignedInLayouts> {
  pending ??= Promise.all([import('./InsideStack'), import('./MasterDetailStack')]).then(
    ([{ InsideStack }, { MasterDetailStack }]) => {
      arrived = { InsideStack, MasterDetailStack };
      listeners.forEach(listener => listener());
      return arrived;
    },
    (error: unknown) => {
      // A failed fetch (the network gone for a moment) is tried again by the next caller.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => arrived;

/** The signed-in layouts once their code has arrived; the caller is drawn again when it does. */
export function useSignedInLayouts(): SignedInLayouts | undefined {
  return useSyncExternalStore(subscribe, current, current);
}

const CHATS_ROUTES = stackRoutes('chats');
const DETAIL_ROUTES = stackRoutes('detail');

export function hasInsideStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(CHATS_ROUTES, registry);
}

export function hasMasterDetailStack(registry: ScreenRegistry): boolean {
  return hasInitialRoute(DETAIL_ROUTES, registry) && registry.RoomsListView !== undefined;
}
