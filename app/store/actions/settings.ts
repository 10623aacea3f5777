/*
 * Builds the actions that lay server settings over the stored map or empty it.
 */
import { SETTINGS } from '../actionTypes';
import type { ServerSettings } from '../types';

export function addSettings(payload: ServerSettings) {
  return { type: SETTINGS.ADD, payload };
}

export function clearSettings() {
  return { type: SETTINGS.CLEAR };
}
