/*
 * Creates a discussion on the server, stores its room locally and reports the result as a success
 * or failure action. The work waits for login, and success is dispatched after the row is stored,
 * so whoever handles it can rely on storeCreatedRoom having finished.
 */
import type { SagaIterator } from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';
import { CREATE_DISCUSSION } from '../actionTypes';
import { createDiscussionFailure, createDiscussionSuccess, type ActionOfType } from '../actions';
import { activeDatabase, storeCreatedRoom, waitForLogin } from './creationRows';
import { callApi } from './services';

function* createDiscussion({ data }: ActionOfType<typeof CREATE_DISCUSSION.REQUEST>): SagaIterator {
  try {
    yield* waitForLogin();
    // The row goes into the database of the server asked, even if the user switches meanwhile.
    const db = activeDatabase();
    const answer = yield* callApi(api => api.createDiscussion(data));
    if (!answer.success) {
      yield put(createDiscussionFailure(answer));
      return;
    }
    // A successful answer without a discussion continues with an empty object.
    const discussion = answer.discussion ?? {};
    yield* storeCreatedRoom(db, discussion);
    yield put(createDiscussionSuccess(discussion));
  } catch (error) {
    // Errors thrown by the wait, the request or the storing all end here as a failure action.
    yield put(createDiscussionFailure(error));
  }
}

export function* createDiscussionSaga(): SagaIterator {
  yield takeLatest(CREATE_DISCUSSION.REQUEST, createDiscussion);
}
