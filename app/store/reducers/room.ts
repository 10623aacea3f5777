/*
 * Tracks two separate things: the list of subscribed rooms, and an exit from a room that is under
 * way. Subscribing and unsubscribing change only the list; the exit actions and REMOVED leave it
 * alone.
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

// Each subscriber of a room lists it once: a thread of an open room closing leaves the room open.
function withoutOne(rooms: string[], rid: string): string[] {
  const index = rooms.indexOf(rid);
  // With ['a', 'b', 'a'] and 'a' the result is ['b', 'a']; an unknown rid gives back the same
  // array.
  return index === -1 ? rooms : [...rooms.slice(0, index), ...rooms.slice(index + 1)];
}

export function roomReducer(state: RoomState = initialRoomState, a: UnknownAction): RoomState {
  const action = a as AppAction;
  switch (action.type) {
    case ROOM.SUBSCRIBE:
      return { ...state, rooms: [action.rid, ...state.rooms] };
    case ROOM.UNSUBSCRIBE:
      return { ...state, rooms: withoutOne(state.rooms, action.rid) };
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
