/*
 * Builds the actions for connecting to a server, selecting one and adding another.
 */
import { SERVER } from '../actionTypes';

/**
 * An omitted certificate becomes null, so the field is present either way.
 */
export function serverRequest(server: string, certificate: unknown = null) {
  return { type: SERVER.REQUEST, server, certificate };
}

export function serverSuccess() {
  return { type: SERVER.SUCCESS };
}

export function serverFailure(err?: unknown) {
  return { type: SERVER.FAILURE, err };
}

/**
 * With only a server, `fetchVersion` is true and the slice's version is cleared to null until
 * selectServerSuccess brings one.
 */
export function selectServerRequest(server: string, version?: string | null, fetchVersion = true) {
  return { type: SERVER.SELECT_REQUEST, server, version, fetchVersion };
}

export function selectServerSuccess(server: string, version?: string | null) {
  return { type: SERVER.SELECT_SUCCESS, server, version };
}

export function selectServerFailure() {
  return { type: SERVER.SELECT_FAILURE };
}

/**
 * The slice keeps `previousServer` until serverFinishAdd.
 */
export function serverInitAdd(previousServer: string | null) {
  return { type: SERVER.INIT_ADD, previousServer };
}

export function serverFinishAdd() {
  return { type: SERVER.FINISH_ADD };
}
