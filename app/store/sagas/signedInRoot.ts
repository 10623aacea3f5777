import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { log } from '../../foundation/log';
import { appStart, ROOT_INSIDE } from '../actions';
import { workflowServices } from './services';

/** Starts fetching the signed-in layouts' code ahead of the switch to them; a failure is met there. */
export function prefetchSignedInLayouts(): void {
  workflowServices()
    .loadSignedInLayouts()
    .catch(() => undefined);
}

/**
 * Switches the app to the signed-in root once the layouts' code is here: a navigation that follows
 * the switch (a link's room, a notification's room) then always finds the layout's navigators.
 */
export function* showSignedInRoot(): SagaIterator {
  try {
    yield call(() => workflowServices().loadSignedInLayouts());
  } catch (error) {
    // The app container fetches the code again when it draws the root.
    log(error);
  }
  yield put(appStart({ root: ROOT_INSIDE }));
}
