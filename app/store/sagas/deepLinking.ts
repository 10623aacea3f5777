import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';
import { DEEP_LINKING } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: follows an opened link to its server, room or invite. */
function openLink(_action: ActionOfType<typeof DEEP_LINKING.OPEN>): void {}

export function* deepLinkingSaga(): SagaIterator {
  yield takeLatest(DEEP_LINKING.OPEN, openLink);
}
