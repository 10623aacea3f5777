/*
 * Tracks the connection as two flags that are never true together.
 */
import type { UnknownAction } from 'redux';
import { METEOR } from '../actionTypes';
import type { AppAction } from '../actions';

export interface MeteorState {
  connecting: boolean;
  connected: boolean;
}

export const initialMeteorState: MeteorState = { connecting: false, connected: false };

export function meteorReducer(state: MeteorState = initialMeteorState, a: UnknownAction): MeteorState {
  const action = a as AppAction;
  switch (action.type) {
    case METEOR.REQUEST:
      // Clears `connected` too, so asking for a connection while connected counts as not connected
      // until the success arrives.
      return { ...state, connecting: true, connected: false };
    case METEOR.SUCCESS:
      return { ...state, connecting: false, connected: true };
    case METEOR.DISCONNECT:
      // The action's `err` is not kept.
      return initialMeteorState;
    default:
      return state;
  }
}
