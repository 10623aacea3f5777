import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { APP_STATE } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: passes the screen lock and marks the user online. */
function foreground(_action: ActionOfType<typeof APP_STATE.FOREGROUND>): void {}

/** Not built yet: stamps the screen-lock time and marks the user away. */
function background(_action: ActionOfType<typeof APP_STATE.BACKGROUND>): void {}

export function* appStateSaga(): SagaIterator {
  yield all([takeLatest(APP_STATE.FOREGROUND, foreground), takeLatest(APP_STATE.BACKGROUND, background)]);
}
