/*
 * Builds the actions that fill the share slice with a server and a user.
 */
import { SHARE } from '../actionTypes';
import type { LoginUser } from '../types';

export function shareSelectServer(server: string) {
  return { type: SHARE.SELECT_SERVER, server };
}

export function shareSetUser(user: LoginUser) {
  return { type: SHARE.SET_USER, user };
}
