/*
 * Maintains the users picked so far, in the order of picking, plus a loading flag. A user is
 * identified by name in both adding and removing, so the two checks must keep using the same
 * field.
 */
import type { UnknownAction } from 'redux';
import { SELECTED_USERS } from '../actionTypes';
import type { AppAction } from '../actions';
import type { SelectedUser } from '../types';

export interface SelectedUsersState {
  users: SelectedUser[];
  loading: boolean;
}

export const initialSelectedUsersState: SelectedUsersState = { users: [], loading: false };

export function selectedUsersReducer(
  state: SelectedUsersState = initialSelectedUsersState,
  a: UnknownAction,
): SelectedUsersState {
  const action = a as AppAction;
  switch (action.type) {
    case SELECTED_USERS.ADD_USER:
      // One pick per person, however many rows (a direct room, a search answer) or taps ask for it.
      if (state.users.some(user => user.name === action.user.name)) return state;
      return { ...state, users: [...state.users, action.user] };
    case SELECTED_USERS.REMOVE_USER:
      // Builds a new array even when no name matches, unlike a repeated ADD_USER, which returns
      // the same state.
      return { ...state, users: state.users.filter(user => user.name !== action.user.name) };
    case SELECTED_USERS.SET_LOADING:
      return { ...state, loading: action.loading };
    case SELECTED_USERS.RESET:
      // Hands back the shared constant, dropping picks and the loading flag together; it must not
      // be mutated.
      return initialSelectedUsersState;
    default:
      return state;
  }
}
