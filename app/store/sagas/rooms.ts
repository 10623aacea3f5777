/*
 * Keeps the local rooms in step with the server. A sync asks for everything or for what changed
 * since the stored cursor, has the two answers merged, writes the rows and only then moves the
 * cursor, so a failed write leaves the same changes to be asked for again. It reports success or
 * failure, and roomsSaga passes both to takeOneAtATime together with a server change, background,
 * logout and a 30-second limit.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { log } from '../../foundation/log';
import { database, findServer, writeRooms, writeServerFields, type ServerModel } from '../../database';
import { APP_STATE, LOGOUT, ROOMS, SERVER } from '../actionTypes';
import { roomsFailure, roomsRefresh, roomsSuccess, type ActionOfType } from '../actions';
import type { RootState } from '../reducers';
import { callApi, startApi, workflowServices, type MergedSubscription, type SyncAnswer } from './services';
import { takeOneAtATime } from './takeOneAtATime';

export const ROOMS_SYNC_TIMEOUT_MS = 30_000;
/** How far before the request the cursor goes when the server's answers carry no time of their own. */
export const SYNC_CURSOR_MARGIN_MS = 5 * 60_000;

export class RoomsSyncTimeoutError extends Error {
  constructor() {
    super('The rooms sync took too long');
    this.name = 'RoomsSyncTimeoutError';
  }
}

/**
 * The time to ask from next: the newest change the server reported, by the server's clock. When it
 * reported none, the cursor already stored stays; only a first sync falls back on the request time.
 */
export function nextSyncCursor(
  answers: readonly SyncAnswer[],
  previous: Date | null,
  requestedAt: number,
): Date {
  // Items without a time are skipped. Changes at 08:00 and 09:00 give 09:00; with no times and no
  // stored cursor, a request at 00:00 gives 23:55 the day before.
  let newest: number | null = null;
  for (const answer of answers) {
    for (const item of [...(answer.update ?? []), ...(answer.remove ?? [])]) {
      const time = item._updatedAt?.getTime();
      if (time !== undefined && (newest === null || time > newest)) newest = time;
    }
  }
  if (newest !== null) return new Date(newest);
  return previous ?? new Date(requestedAt - SYNC_CURSOR_MARGIN_MS);
}

function* findServerRow(server: string): SagaIterator<ServerModel> {
  return (yield call(findServer, database.servers, server)) as ServerModel;
}

/**
 * Not awaited: a failed cursor write is logged and does not turn a finished sync into a failure.
 */
function saveCursor(row: ServerModel, cursor: Date): void {
  writeServerFields(database.servers, row, { roomsUpdatedAt: cursor }).catch(log);
}

function* syncRooms({ params }: ActionOfType<typeof ROOMS.REQUEST>): SagaIterator {
  try {
    startApi(log, api => api.subscribeRooms());
    // Taken before the request goes out, so a fallback cursor does not skip changes made while the
    // answer is on its way.
    const requestedAt = Date.now();
    const server = (yield select((state: RootState) => state.server.server)) as string;
    // The answer is written into the database of the server it is asked of.
    const db = database.active;
    if (!db) throw new Error('No active database');
    let since: Date | null = null;
    // since stays null on this path, which makes the request below a full one even when a cursor
    // is stored.
    if (params.allData) {
      yield put(roomsRefresh());
    } else {
      const row = (yield call(findServerRow, server)) as ServerModel;
      since = row.roomsUpdatedAt;
    }
    const [subscriptionsAnswer, roomsAnswer] = yield* since
      ? callApi(api => api.getRooms(since))
      : callApi(api => api.getRooms());
    const join = workflowServices().joinSubscriptionsAndRooms;
    if (!join) throw new Error('Subscriptions cannot be merged with their rooms');
    const { subscriptions } = (yield call(join, subscriptionsAnswer, roomsAnswer)) as {
      subscriptions: MergedSubscription[];
    };
    const removed = (roomsAnswer.remove ?? []).map(room => room._id);
    yield call(writeRooms, db, subscriptions, removed);

    // Read here as well because a full refresh has not loaded the row, and its stored cursor must
    // survive when the answers carry no times.
    const serverRow = (yield call(findServerRow, server)) as ServerModel;
    saveCursor(
      serverRow,
      nextSyncCursor([subscriptionsAnswer, roomsAnswer], serverRow.roomsUpdatedAt, requestedAt),
    );
    yield put(roomsSuccess());
  } catch (error) {
    yield put(roomsFailure(error));
    log(error);
  }
}

export function* roomsSaga(): SagaIterator {
  yield* takeOneAtATime(
    ROOMS.REQUEST,
    syncRooms,
    [ROOMS.SUCCESS, ROOMS.FAILURE, SERVER.SELECT_REQUEST, APP_STATE.BACKGROUND, LOGOUT],
    ROOMS_SYNC_TIMEOUT_MS,
    {
      accepts: state => state.login.isAuthenticated,
      // A run that was cut off cannot report for itself, so the failure that ends the loading
      // state is made here.
      onTimeout: () => roomsFailure(new RoomsSyncTimeoutError()),
    },
  );
}
