/*
 * Follows the connection to the current server and the detour of adding another one. Selecting
 * runs from SELECT_REQUEST, which names the server and marks it as connecting, to SELECT_SUCCESS
 * or SELECT_FAILURE, which both end connecting and loading. INIT_ADD and FINISH_ADD bracket the
 * adding and touch no connection field.
 */
import type { UnknownAction } from 'redux';
import { SERVER } from '../actionTypes';
import type { AppAction } from '../actions';

export interface ServerState {
  connecting: boolean;
  connected: boolean;
  failure: boolean;
  server: string;
  version: string | null;
  loading: boolean;
  adding: boolean;
  previousServer: string | null;
}

/**
 * loading starts as true and falls with the outcome of a selection, SELECT_SUCCESS or
 * SELECT_FAILURE.
 */
export const initialServerState: ServerState = {
  connecting: false,
  connected: false,
  failure: false,
  server: '',
  version: null,
  loading: true,
  adding: false,
  previousServer: null,
};

export function serverReducer(state: ServerState = initialServerState, a: UnknownAction): ServerState {
  const action = a as AppAction;
  switch (action.type) {
    case SERVER.REQUEST:
      return { ...state, connecting: true, failure: false };
    case SERVER.FAILURE:
      return { ...state, connecting: false, connected: false, failure: true };
    case SERVER.SELECT_REQUEST:
      return {
        ...state,
        server: action.server,
        version: action.version ?? null,
        connecting: true,
        connected: false,
        loading: true,
      };
    case SERVER.SELECT_SUCCESS:
      return {
        ...state,
        server: action.server,
        version: action.version ?? null,
        connecting: false,
        connected: true,
        loading: false,
      };
    case SERVER.SELECT_FAILURE:
      // server and version keep the values that SELECT_REQUEST stored.
      return { ...state, connecting: false, connected: false, loading: false };
    case SERVER.INIT_ADD:
      return { ...state, adding: true, previousServer: action.previousServer };
    case SERVER.FINISH_ADD:
      return { ...state, adding: false, previousServer: null };
    default:
      return state;
  }
}
