import type { SagaIterator } from 'redux-saga';
import { APP_STATE, LOGOUT, ROOMS, SERVER } from '../actionTypes';
import type { ActionOfType } from '../actions';
import { takeOneAtATime } from './takeOneAtATime';

export const ROOMS_SYNC_TIMEOUT_MS = 30_000;

/** Not built yet: synchronises the subscriptions and rooms into the active database. */
function syncRooms(_action: ActionOfType<typeof ROOMS.REQUEST>): void {}

export function* roomsSaga(): SagaIterator {
  yield* takeOneAtATime(
    ROOMS.REQUEST,
    syncRooms,
    [ROOMS.SUCCESS, ROOMS.FAILURE, SERVER.SELECT_REQUEST, APP_STATE.BACKGROUND, LOGOUT],
    ROOMS_SYNC_TIMEOUT_MS,
  );
}
