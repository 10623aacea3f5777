/*
 * Contract for reading the app's state at any moment and for hearing its later changes through a
 * subscription.
 */
import type { Subscription } from '../shared';

export type AppStateStatus = 'active' | 'inactive' | 'background';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateService {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: AppStateListener): Subscription;
}
