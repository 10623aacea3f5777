import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';
import { CREATE_DISCUSSION } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: creates the discussion on the server. */
function createDiscussion(_action: ActionOfType<typeof CREATE_DISCUSSION.REQUEST>): void {}

export function* createDiscussionSaga(): SagaIterator {
  yield takeLatest(CREATE_DISCUSSION.REQUEST, createDiscussion);
}
