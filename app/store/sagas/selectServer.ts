import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { SERVER } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: checks a new server and opens its workspace screen. */
function addServer(_action: ActionOfType<typeof SERVER.REQUEST>): void {}

/** Not built yet: switches to a server and connects to it. */
function selectServer(_action: ActionOfType<typeof SERVER.SELECT_REQUEST>): void {}

export function* selectServerSaga(): SagaIterator {
  yield all([takeLatest(SERVER.REQUEST, addServer), takeLatest(SERVER.SELECT_REQUEST, selectServer)]);
}
