import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';
import { MESSAGES } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: answers a broadcast message in a direct message to its sender. */
function replyBroadcast(_action: ActionOfType<typeof MESSAGES.REPLY_BROADCAST>): void {}

export function* messagesSaga(): SagaIterator {
  yield takeLatest(MESSAGES.REPLY_BROADCAST, replyBroadcast);
}
