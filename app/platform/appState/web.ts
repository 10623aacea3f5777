import { createListenerSet } from '../shared';
import type { AppStateService, AppStateStatus } from './types';

function stateOf(doc: Document): AppStateStatus {
  return doc.visibilityState === 'hidden' ? 'background' : 'active';
}

// A page has no inactive phase of its own: it is active while visible and in the background while hidden.
export function createWebAppState(doc: Document = document): AppStateService {
  let current = stateOf(doc);
  const listeners = createListenerSet<AppStateStatus>();
  doc.addEventListener('visibilitychange', () => {
    const next = stateOf(doc);
    if (next === current) return;
    current = next;
    listeners.emit(next);
  });
  return {
    get currentState() {
      return current;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
  };
}
