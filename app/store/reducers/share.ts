/*
 * Keeps the server and user chosen for sharing, apart from the server and login slices. The two
 * are set independently: selecting another server leaves the stored user in place until SET_USER
 * replaces it.
 */
import type { UnknownAction } from 'redux';
import { SHARE } from '../actionTypes';
import type { AppAction } from '../actions';
import type { LoginUser } from '../types';

export interface ShareState {
  user: LoginUser;
  server: string;
}

export const initialShareState: ShareState = { user: {}, server: '' };

export function shareReducer(state: ShareState = initialShareState, a: UnknownAction): ShareState {
  const action = a as AppAction;
  switch (action.type) {
    case SHARE.SELECT_SERVER:
      return { ...state, server: action.server };
    case SHARE.SET_USER:
      return { ...state, user: action.user };
    default:
      return state;
  }
}
