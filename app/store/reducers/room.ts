/*
 * Keeps the list of subscribed room ids next to the one room that is being left, deleted, closed
 * or forwarded. Starting any of those four records its id and raises isDeleting; REMOVED lowers
 * the flag but leaves rid in place.
 */
import type { UnknownAction } from 'redux';
import { ROOM } from '../actionTypes';
import type { AppAction } from '../actions';

export interface RoomState {
  rid: string | null;
  isDeleting: boolean;
  rooms: string[];
}

export const initialRoomState: RoomState = { rid: null, isDeleting: false, rooms: [] };

export function roomReducer(state: RoomState = initialRoomState, a: UnknownAction): RoomState {
  const action = a as AppAction;
  switch (action.type) {
    case ROOM.SUBSCRIBE:
      // Newest first, with no duplicate check: subscribing to "b" after "a" gives ["b", "a"].
      return { ...state, rooms: [action.rid, ...state.rooms] };
    case ROOM.UNSUBSCRIBE:
      return { ...state, rooms: state.rooms.filter(rid => rid !== action.rid) };
    case ROOM.LEAVE:
    case ROOM.DELETE:
    case ROOM.CLOSE:
    case ROOM.FORWARD:
      return { ...state, rid: action.rid, isDeleting: true };
    case ROOM.REMOVED:
      return { ...state, isDeleting: false };
    default:
      return state;
  }
}
