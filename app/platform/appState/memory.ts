/*
 * Keeps the current app state in a closure and passes changes on to a set of listeners.
 */
import { createListenerSet } from '../shared';
import type { AppStateService, AppStateStatus } from './types';

export interface MemoryAppState extends AppStateService {
  /** Moves the app to `state`, telling the listeners when it changes. */
  setState(state: AppStateStatus): void;
}

export function createMemoryAppState(initial: AppStateStatus = 'active'): MemoryAppState {
  let current = initial;
  const listeners = createListenerSet<AppStateStatus>();
  return {
    get currentState() {
      return current;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    setState(state) {
      if (state === current) return;
      // Stored before emitting, so a listener that reads `currentState` already gets the new
      // value.
      current = state;
      listeners.emit(state);
    },
  };
}
