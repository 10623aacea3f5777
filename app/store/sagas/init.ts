import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { APP } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: restores the stored session, or asks for the default server. */
function restore(_action: ActionOfType<typeof APP.INIT>): void {}

/** Not built yet: hides the platform's launch splash screen. */
function hideSplashScreen(_action: ActionOfType<typeof APP.START>): void {}

/** Not built yet: loads the stored sort preferences and crash-report flag. */
function initLocalSettings(_action: ActionOfType<typeof APP.INIT_LOCAL_SETTINGS>): void {}

export function* initSaga(): SagaIterator {
  yield all([
    takeLatest(APP.INIT, restore),
    takeLatest(APP.START, hideSplashScreen),
    takeLatest(APP.INIT_LOCAL_SETTINGS, initLocalSettings),
  ]);
}
