/*
 * Holds the state around the room list: the progress of its loading, the search text, and the
 * flags for the dropdowns and search header. A load starts with REQUEST or REFRESH and ends with
 * SUCCESS or FAILURE, which both lower isFetching and refreshing together. The rooms themselves
 * are not kept here.
 */
import type { UnknownAction } from 'redux';
import { ROOMS } from '../actionTypes';
import type { AppAction } from '../actions';

export interface RoomsState {
  isFetching: boolean;
  refreshing: boolean;
  failure: boolean;
  errorMessage: unknown;
  searchText: string;
  showServerDropdown: boolean;
  closeServerDropdown: boolean;
  showSortDropdown: boolean;
  closeSortDropdown: boolean;
  showSearchHeader: boolean;
}

export const initialRoomsState: RoomsState = {
  isFetching: false,
  refreshing: false,
  failure: false,
  errorMessage: {},
  searchText: '',
  showServerDropdown: false,
  closeServerDropdown: false,
  showSortDropdown: false,
  closeSortDropdown: false,
  showSearchHeader: false,
};

export function roomsReducer(state: RoomsState = initialRoomsState, a: UnknownAction): RoomsState {
  const action = a as AppAction;
  switch (action.type) {
    case ROOMS.REQUEST:
      // Of these cases, this one alone resets failure and errorMessage; an earlier error outlives
      // both REFRESH and SUCCESS.
      return { ...state, isFetching: true, failure: false, errorMessage: {} };
    case ROOMS.SUCCESS:
      return { ...state, isFetching: false, refreshing: false };
    case ROOMS.FAILURE:
      return { ...state, isFetching: false, refreshing: false, failure: true, errorMessage: action.err };
    case ROOMS.REFRESH:
      // Raises both flags, so a refresh counts as fetching too, while a plain REQUEST leaves
      // refreshing as it was.
      return { ...state, isFetching: true, refreshing: true };
    case ROOMS.SET_SEARCH:
      return { ...state, searchText: action.searchText };
    case ROOMS.CLOSE_SERVER_DROPDOWN:
      // Flips instead of setting true, so two closes in a row go false, true, false. The show flag
      // is not touched here.
      return { ...state, closeServerDropdown: !state.closeServerDropdown };
    case ROOMS.TOGGLE_SERVER_DROPDOWN:
      return { ...state, showServerDropdown: !state.showServerDropdown };
    case ROOMS.CLOSE_SORT_DROPDOWN:
      return { ...state, closeSortDropdown: !state.closeSortDropdown };
    case ROOMS.TOGGLE_SORT_DROPDOWN:
      return { ...state, showSortDropdown: !state.showSortDropdown };
    case ROOMS.OPEN_SEARCH_HEADER:
      return { ...state, showSearchHeader: true };
    case ROOMS.CLOSE_SEARCH_HEADER:
      // The search ended: a search starts when the text changes, so the text searched ends with it.
      return { ...state, showSearchHeader: false, searchText: '' };
    default:
      return state;
  }
}
