/*
 * Builds the actions that lay sort preferences over the slice.
 */
import { SORT_PREFERENCES } from '../actionTypes';
import type { SortPreferences } from '../types';

/**
 * Null and undefined are accepted for the case that nothing is stored; the slice then stays
 * unchanged.
 */
export function setAllPreferences(preferences?: Partial<SortPreferences> | null) {
  return { type: SORT_PREFERENCES.SET_ALL, preferences };
}

export function setPreference(preference: Partial<SortPreferences>) {
  return { type: SORT_PREFERENCES.SET, preference };
}
