import type { Dispatch, StoreEnhancer, UnknownAction } from 'redux';
import { platform } from '../../platform';
import { APP_STATE } from '../actionTypes';

/** Turns the platform's foreground and background changes into actions; "inactive" is not a change. */
export const appStateEnhancer: StoreEnhancer = createStore => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const dispatch = store.dispatch as Dispatch<UnknownAction>;
  let lastState = '';

  const handleAppState = (state: string) => {
    if (state === 'inactive') return;
    if (state !== lastState) {
      if (state === 'active') dispatch({ type: APP_STATE.FOREGROUND });
      else if (state === 'background') dispatch({ type: APP_STATE.BACKGROUND });
    }
    lastState = state;
  };

  platform.appState.addEventListener('change', handleAppState);
  // On the next turn, once the workflows wait, so that none misses the first state of a launch.
  setTimeout(() => handleAppState(platform.appState.currentState), 0);
  return store;
};
