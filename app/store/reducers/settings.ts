/*
 * Collects server settings as one flat object that grows by merging payloads until CLEAR empties
 * it.
 */
import type { UnknownAction } from 'redux';
import { SETTINGS } from '../actionTypes';
import type { AppAction } from '../actions';
import type { ServerSettings } from '../types';

export type SettingsState = ServerSettings;

export const initialSettingsState: SettingsState = {};

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  a: UnknownAction,
): SettingsState {
  const action = a as AppAction;
  switch (action.type) {
    case SETTINGS.ADD:
      // Shallow merge: {a: 1, b: 2} plus {b: 3} gives {a: 1, b: 3}, and a nested value is replaced
      // whole.
      return { ...state, ...action.payload };
    case SETTINGS.CLEAR:
      return initialSettingsState;
    default:
      return state;
  }
}
