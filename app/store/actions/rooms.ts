/*
 * Builds the actions for the rooms list: its loading, its search and its dropdowns.
 */
import { ROOMS } from '../actionTypes';

export interface RoomsRequestParams {
  allData: boolean;
}

/**
 * The default is built anew on each call without an argument. A caller that passes params must
 * state `allData` itself.
 */
export function roomsRequest(params: RoomsRequestParams = { allData: false }) {
  return { type: ROOMS.REQUEST, params };
}

export function roomsSuccess() {
  return { type: ROOMS.SUCCESS };
}

export function roomsFailure(err: unknown) {
  return { type: ROOMS.FAILURE, err };
}

export function roomsRefresh() {
  return { type: ROOMS.REFRESH };
}

export function setSearch(searchText: string) {
  return { type: ROOMS.SET_SEARCH, searchText };
}

/**
 * Inverts a flag in the slice instead of setting it, so two dispatches bring back the first value.
 */
export function closeServerDropdown() {
  return { type: ROOMS.CLOSE_SERVER_DROPDOWN };
}

export function toggleServerDropdown() {
  return { type: ROOMS.TOGGLE_SERVER_DROPDOWN };
}

export function closeSortDropdown() {
  return { type: ROOMS.CLOSE_SORT_DROPDOWN };
}

export function toggleSortDropdown() {
  return { type: ROOMS.TOGGLE_SORT_DROPDOWN };
}

export function openSearchHeader() {
  return { type: ROOMS.OPEN_SEARCH_HEADER };
}

/**
 * The slice also drops the search text on this action.
 */
export function closeSearchHeader() {
  return { type: ROOMS.CLOSE_SEARCH_HEADER };
}
