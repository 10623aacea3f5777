import type { SagaIterator } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';
import { database, writeCreatedRoom } from '../../database';
import { LOGIN } from '../actionTypes';
import type { RootState } from '../reducers';

/** Waits for the next login when nobody is signed in yet. */
export function* waitForLogin(): SagaIterator {
  const authenticated = (yield select((state: RootState) => state.login.isAuthenticated)) as boolean;
  if (!authenticated) yield take(LOGIN.SUCCESS);
}

/**
 * Stores the subscription row of a room just created, so the room opens before the next sync. A
 * row that is already there (the user stream may store it first) is left as it is.
 */
export function* storeCreatedRoom(room: Record<string, unknown>): SagaIterator {
  try {
    const db = database.active;
    const rid = room.rid;
    if (!db || typeof rid !== 'string') return;
    yield call(writeCreatedRoom, db, rid, room);
  } catch {
    // The next rooms sync brings the row in any case.
  }
}
