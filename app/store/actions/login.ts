/*
 * Builds the actions around signing in and the signed-in user, which loginReducer turns into
 * state.
 */
import { LOGIN, LOGOUT, USER } from '../actionTypes';
import type { LoginCredentials, LoginService, LoginUser, Preferences } from '../types';

/**
 * `logoutOnError` is undefined when omitted, and loginReducer does not read it.
 */
export function loginRequest(credentials: LoginCredentials, logoutOnError?: boolean) {
  return { type: LOGIN.REQUEST, credentials, logoutOnError };
}

/**
 * Replaces the stored user whole, whereas setUser merges its fields into the user already there.
 */
export function loginSuccess(user: LoginUser) {
  return { type: LOGIN.SUCCESS, user };
}

export function loginFailure(err: unknown) {
  return { type: LOGIN.FAILURE, err };
}

/**
 * Called without an argument, the action carries an explicit false, not a missing field.
 */
export function logout(forcedByServer = false) {
  return { type: LOGOUT, forcedByServer };
}

export function setUser(user: LoginUser) {
  return { type: USER.SET, user };
}

export function setLoginServices(data: Record<string, LoginService>) {
  return { type: LOGIN.SET_SERVICES, data };
}

/**
 * The reducer merges this under `user.settings.preferences` and creates either level if the user
 * lacks it.
 */
export function setPreference(preference: Preferences) {
  return { type: LOGIN.SET_PREFERENCE, preference };
}

export function setLocalAuthenticated(isLocalAuthenticated: boolean) {
  return { type: LOGIN.SET_LOCAL_AUTHENTICATED, isLocalAuthenticated };
}
