/*
 * Keeps a map of user presence that grows by merging; signing out does not empty it.
 */
import type { UnknownAction } from 'redux';
import { SET_ACTIVE_USERS } from '../actionTypes';
import type { AppAction } from '../actions';
import type { Presence } from '../types';

export type ActiveUsersState = Record<string, Presence>;

export const initialActiveUsersState: ActiveUsersState = {};

export function activeUsersReducer(
  state: ActiveUsersState = initialActiveUsersState,
  a: UnknownAction,
): ActiveUsersState {
  const action = a as AppAction;
  switch (action.type) {
    case SET_ACTIVE_USERS:
      // The merge is one level deep: a listed user is replaced whole, so { status: 'busy' } also
      // drops an earlier statusText.
      return { ...state, ...action.activeUsers };
    default:
      return state;
  }
}
