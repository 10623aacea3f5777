/*
 * Builds the actions for a single room, addressed by `rid`. Leave, delete, close and forward make
 * the room slice mark that room as deleting, and removedRoom ends the marking.
 */
import { ROOM } from '../actionTypes';
import type { RoomType, TransferData } from '../types';

export function subscribeRoom(rid: string) {
  return { type: ROOM.SUBSCRIBE, rid };
}

export function unsubscribeRoom(rid: string) {
  return { type: ROOM.UNSUBSCRIBE, rid };
}

export function leaveRoom(rid: string, t: RoomType) {
  return { type: ROOM.LEAVE, rid, t };
}

export function deleteRoom(rid: string, t: RoomType) {
  return { type: ROOM.DELETE, rid, t };
}

export function closeRoom(rid: string) {
  return { type: ROOM.CLOSE, rid };
}

export function forwardRoom(rid: string, transferData: TransferData) {
  return { type: ROOM.FORWARD, transferData, rid };
}

export function removedRoom() {
  return { type: ROOM.REMOVED };
}

/**
 * userTyping('r') reports typing; the end of typing needs an explicit false.
 */
export function userTyping(rid: string, status = true) {
  return { type: ROOM.USER_TYPING, rid, status };
}
