/*
 * Holds one flag, false until an action sets it.
 */
import type { UnknownAction } from 'redux';
import { TOGGLE_CRASH_REPORT } from '../actionTypes';
import type { AppAction } from '../actions';

export interface CrashReportState {
  allowCrashReport: boolean;
}

export const initialCrashReportState: CrashReportState = { allowCrashReport: false };

export function crashReportReducer(
  state: CrashReportState = initialCrashReportState,
  a: UnknownAction,
): CrashReportState {
  const action = a as AppAction;
  switch (action.type) {
    case TOGGLE_CRASH_REPORT:
      // The slice is rebuilt from the payload without spreading the old state, so a field added to
      // CrashReportState would have to be carried over here.
      return { allowCrashReport: action.payload };
    default:
      return state;
  }
}
