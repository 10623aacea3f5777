/*
 * Tracks a login from request to success or failure, together with the user, the login services
 * and the local authentication flag. The request and both outcomes rewrite `isFetching`,
 * `isAuthenticated`, `failure` and `error` together, so these do not contradict each other.
 */
import type { UnknownAction } from 'redux';
import { APP, LOGIN, LOGOUT, USER } from '../actionTypes';
import type { AppAction } from '../actions';
import type { LoginService, LoginUser } from '../types';

export interface LoginState {
  isLocalAuthenticated: boolean;
  isAuthenticated: boolean;
  isFetching: boolean;
  user: LoginUser;
  error: unknown;
  failure: boolean;
  services: Record<string, LoginService>;
}

/**
 * `isLocalAuthenticated` starts as true, so a reset also sets it back to true.
 */
export const initialLoginState: LoginState = {
  isLocalAuthenticated: true,
  isAuthenticated: false,
  isFetching: false,
  user: {},
  error: {},
  failure: false,
  services: {},
};

export function loginReducer(state: LoginState = initialLoginState, a: UnknownAction): LoginState {
  const action = a as AppAction;
  switch (action.type) {
    case APP.INIT:
    case LOGOUT:
      return initialLoginState;
    case LOGIN.REQUEST:
      // The user is kept while a login is running, so a filled `user` is no proof of being
      // authenticated.
      return { ...state, isFetching: true, isAuthenticated: false, failure: false, error: {} };
    case LOGIN.SUCCESS:
      return {
        ...state,
        isFetching: false,
        isAuthenticated: true,
        user: action.user,
        failure: false,
        error: {},
      };
    case LOGIN.FAILURE:
      return { ...state, isFetching: false, isAuthenticated: false, failure: true, error: action.err };
    case USER.SET:
      // Merges top-level fields: { status: 'away' } changes the status and keeps the id and token.
      return { ...state, user: { ...state.user, ...action.user } };
    case LOGIN.SET_SERVICES:
      return { ...state, services: { ...action.data } };
    case LOGIN.SET_PREFERENCE: {
      // A user without settings gets an empty object to build on, since `state.user.settings` may
      // be undefined.
      const settings = state.user.settings ?? {};
      return {
        ...state,
        user: {
          ...state.user,
          settings: { ...settings, preferences: { ...(settings.preferences ?? {}), ...action.preference } },
        },
      };
    }
    case LOGIN.SET_LOCAL_AUTHENTICATED:
      return { ...state, isLocalAuthenticated: action.isLocalAuthenticated };
    default:
      return state;
  }
}
