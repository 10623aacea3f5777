import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { ROOM } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: sends the user's typing signal. */
function sendTyping(_action: ActionOfType<typeof ROOM.USER_TYPING>): void {}

/** Not built yet: leaves the room. */
function leave(_action: ActionOfType<typeof ROOM.LEAVE>): void {}

/** Not built yet: deletes the room. */
function remove(_action: ActionOfType<typeof ROOM.DELETE>): void {}

/** Not built yet: closes the omnichannel conversation. */
function close(_action: ActionOfType<typeof ROOM.CLOSE>): void {}

/** Not built yet: forwards the omnichannel conversation. */
function forward(_action: ActionOfType<typeof ROOM.FORWARD>): void {}

export function* roomSaga(): SagaIterator {
  yield all([
    takeLatest(ROOM.USER_TYPING, sendTyping),
    takeLatest(ROOM.LEAVE, leave),
    takeLatest(ROOM.DELETE, remove),
    takeLatest(ROOM.CLOSE, close),
    takeLatest(ROOM.FORWARD, forward),
  ]);
}
