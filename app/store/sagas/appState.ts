/*
 * Reacts to the app moving between foreground and background by handling local authentication
 * first and the user's presence second. Both handlers read the state once, at their start, and do
 * nothing outside a logged-in session. Errors are logged and not rethrown, so the watchers keep
 * running.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, select, takeLatest } from 'redux-saga/effects';
import { log } from '../../foundation/log';
import { APP_STATE } from '../actionTypes';
import { ROOT_OUTSIDE } from '../actions';
import type { RootState } from '../reducers';
import { callApi, workflowServices } from './services';

function* foreground(): SagaIterator {
  try {
    const { app, login, server } = (yield select((state: RootState) => state)) as RootState;
    if (app.root === ROOT_OUTSIDE || !login.isAuthenticated) return;
    // Comes before the presence call: if it throws, the user is not set online.
    yield call(() => workflowServices().localAuthenticate(server.server));
    yield* callApi(api => api.setUserPresenceOnline());
  } catch (error) {
    log(error);
  }
}

function* background(): SagaIterator {
  try {
    const { app, login, server } = (yield select((state: RootState) => state)) as RootState;
    // Stricter than foreground: without a passed local authentication, neither the session is
    // saved nor the presence set to away.
    if (app.root === ROOT_OUTSIDE || !login.isAuthenticated || !login.isLocalAuthenticated) return;
    yield call(() => workflowServices().saveLastLocalAuthenticationSession(server.server));
    yield* callApi(api => api.setUserPresenceAway());
  } catch (error) {
    log(error);
  }
}

export function* appStateSaga(): SagaIterator {
  yield all([takeLatest(APP_STATE.FOREGROUND, foreground), takeLatest(APP_STATE.BACKGROUND, background)]);
}
