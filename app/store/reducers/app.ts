/*
 * Holds which root the app shows, its optional text, and the ready, layout and foreground flags.
 * APP.START picks the root, while APP.INIT and APP.READY move just `ready`.
 */
import type { UnknownAction } from 'redux';
import { APP, APP_STATE } from '../actionTypes';
import type { AppAction, AppRootName } from '../actions';

export interface AppState {
  root: AppRootName | null;
  isMasterDetail: boolean;
  text: string | null;
  ready: boolean;
  foreground: boolean;
  background: boolean;
}

export const initialAppState: AppState = {
  root: null,
  isMasterDetail: false,
  text: null,
  ready: false,
  foreground: true,
  background: false,
};

export function appReducer(state: AppState = initialAppState, a: UnknownAction): AppState {
  const action = a as AppAction;
  switch (action.type) {
    case APP_STATE.FOREGROUND:
      // The two flags are separate fields, so both cases must write both to keep them opposite.
      return { ...state, foreground: true, background: false };
    case APP_STATE.BACKGROUND:
      return { ...state, foreground: false, background: true };
    case APP.START:
      // Falls back to null so that a text from an earlier start, such as a loading message, does
      // not stay under the new root.
      return { ...state, root: action.root, text: action.text ?? null };
    case APP.INIT:
      return { ...state, ready: false };
    case APP.READY:
      return { ...state, ready: true };
    case APP.SET_MASTER_DETAIL:
      return { ...state, isMasterDetail: action.isMasterDetail };
    default:
      return state;
  }
}
