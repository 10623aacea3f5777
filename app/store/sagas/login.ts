import type { SagaIterator } from 'redux-saga';
import { all, fork, takeLatest } from 'redux-saga/effects';
import { LOGIN, LOGOUT, SERVER, USER } from '../actionTypes';
import type { ActionOfType } from '../actions';
import { takeOneAtATime } from './takeOneAtATime';

export const POST_LOGIN_TIMEOUT_MS = 2_000;

/** Not built yet: logs in with a resume token or a password. */
function login(_action: ActionOfType<typeof LOGIN.REQUEST>): void {}

/** Not built yet: logs out of the current server. */
function logout(_action: ActionOfType<typeof LOGOUT>): void {}

/** Not built yet: follows language and status changes of the signed-in user. */
function userChanged(_action: ActionOfType<typeof USER.SET>): void {}

/** Not built yet: stores the session and fetches what a signed-in client needs. */
function afterLogin(_action: ActionOfType<typeof LOGIN.SUCCESS>): void {}

// A selection of another server, or the time-out, cuts the follow-up of a login short.
function* takeLoginSuccesses(): SagaIterator {
  yield* takeOneAtATime(LOGIN.SUCCESS, afterLogin, [SERVER.SELECT_REQUEST], POST_LOGIN_TIMEOUT_MS);
}

export function* loginSaga(): SagaIterator {
  yield all([
    takeLatest(LOGIN.REQUEST, login),
    takeLatest(LOGOUT, logout),
    takeLatest(USER.SET, userChanged),
    fork(takeLoginSuccesses),
  ]);
}
