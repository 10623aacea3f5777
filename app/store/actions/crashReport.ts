/*
 * Builds the action that sets the crash report flag to `payload`; despite the name nothing is
 * inverted.
 */
import { TOGGLE_CRASH_REPORT } from '../actionTypes';

export function toggleCrashReport(payload: boolean) {
  return { type: TOGGLE_CRASH_REPORT, payload };
}
