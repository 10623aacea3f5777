import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { CREATE_CHANNEL } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: creates the channel or group conversation on the server. */
function createChannel(_action: ActionOfType<typeof CREATE_CHANNEL.REQUEST>): void {}

/** Not built yet: opens the new room. */
function openNewRoom(_action: ActionOfType<typeof CREATE_CHANNEL.SUCCESS>): void {}

/** Not built yet: shows the failure after the form has closed. */
function showFailure(_action: ActionOfType<typeof CREATE_CHANNEL.FAILURE>): void {}

export function* createChannelSaga(): SagaIterator {
  yield all([
    takeLatest(CREATE_CHANNEL.REQUEST, createChannel),
    takeLatest(CREATE_CHANNEL.SUCCESS, openNewRoom),
    takeLatest(CREATE_CHANNEL.FAILURE, showFailure),
  ]);
}
