/*
 * Stores how the room list is sorted, grouped and filtered. Both actions merge over the current
 * values, so a partial set changes just the keys it carries.
 */
import type { UnknownAction } from 'redux';
import { SORT_PREFERENCES } from '../actionTypes';
import type { AppAction } from '../actions';
import type { SortPreferences } from '../types';

export type SortPreferencesState = SortPreferences;

export const initialSortPreferencesState: SortPreferencesState = {
  sortBy: 'activity',
  groupByType: false,
  showFavorites: false,
  showUnread: false,
};

export function sortPreferencesReducer(
  state: SortPreferencesState = initialSortPreferencesState,
  a: UnknownAction,
): SortPreferencesState {
  const action = a as AppAction;
  switch (action.type) {
    case SORT_PREFERENCES.SET_ALL:
      // Missing preferences return the same state object, which keeps the current values and
      // signals no change to subscribers.
      return action.preferences ? { ...state, ...action.preferences } : state;
    case SORT_PREFERENCES.SET:
      return { ...state, ...action.preference };
    default:
      return state;
  }
}
