/*
 * Lists the names of users who are typing, each at most once, in order of arrival.
 */
import type { UnknownAction } from 'redux';
import { USERS_TYPING } from '../actionTypes';
import type { AppAction } from '../actions';

export type UsersTypingState = string[];

export const initialUsersTypingState: UsersTypingState = [];

export function usersTypingReducer(
  state: UsersTypingState = initialUsersTypingState,
  a: UnknownAction,
): UsersTypingState {
  const action = a as AppAction;
  switch (action.type) {
    case USERS_TYPING.ADD:
      // A repeated name returns the same array, so subscribers comparing references see no change;
      // REMOVE always builds a new one.
      return state.includes(action.username) ? state : [...state, action.username];
    case USERS_TYPING.REMOVE:
      return state.filter(username => username !== action.username);
    case USERS_TYPING.CLEAR:
      return initialUsersTypingState;
    default:
      return state;
  }
}
