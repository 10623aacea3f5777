import { createMemoryAppState } from './memory';
import type { AppStateService, AppStateStatus } from './types';

function stateOf(doc: Document): AppStateStatus {
  return doc.visibilityState === 'hidden' ? 'background' : 'active';
}

// A page has no inactive phase of its own: it is active while visible and in the background while hidden.
export function createWebAppState(doc: Document = document): AppStateService {
  const state = createMemoryAppState(stateOf(doc));
  doc.addEventListener('visibilitychange', () => state.setState(stateOf(doc)));
  return {
    get currentState() {
      return state.currentState;
    },
    addEventListener: state.addEventListener,
  };
}
