/*
 * Builds the action whose map activeUsersReducer lays over the presence it holds.
 */
import { SET_ACTIVE_USERS } from '../actionTypes';
import type { Presence } from '../types';

export function setActiveUsers(activeUsers: Record<string, Presence>) {
  return { type: SET_ACTIVE_USERS, activeUsers };
}
