/*
 * Builds the connection actions that move the meteor slice between connecting, connected and
 * neither.
 */
import { METEOR } from '../actionTypes';

export function connectRequest() {
  return { type: METEOR.REQUEST };
}

export function connectSuccess() {
  return { type: METEOR.SUCCESS };
}

/**
 * meteorReducer resets without reading `err`, so the error does not reach that slice.
 */
export function disconnect(err?: unknown) {
  return { type: METEOR.DISCONNECT, err };
}
