/*
 * Answers a broadcast message in private: it shows the rooms list, then opens the author's direct
 * room with the broadcast as the quoted message. A room found in the local database is used first,
 * and only without one is the API asked to create it.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select, takeLatest } from 'redux-saga/effects';
import { log } from '../../foundation/log';
import { database, queryDirectRoom, type SubscriptionModel } from '../../database';
import { Navigation, quotedMessageParam } from '../../navigation';
import { MESSAGES } from '../actionTypes';
import type { ActionOfType } from '../actions';
import type { RootState } from '../reducers';
import { callApi, workflowServices } from './services';

function findDirectRoom(username: string): Promise<SubscriptionModel[]> {
  // A missing database becomes a rejected promise, which call throws into the saga, where it is
  // logged.
  const db = database.active;
  if (!db) return Promise.reject(new Error('No active database'));
  // Only the direct room: a channel may carry the same name as the user.
  return queryDirectRoom(db, username).fetch();
}

function* replyBroadcast({ message }: ActionOfType<typeof MESSAGES.REPLY_BROADCAST>): SagaIterator {
  try {
    // A message without an author or user name gives an empty string, so the lookup still gets a
    // string.
    const username = (message.u as { username?: string } | undefined)?.username ?? '';
    const rows = (yield call(findDirectRoom, username)) as SubscriptionModel[];
    const isMasterDetail = (yield select((state: RootState) => state.app.isMasterDetail)) as boolean;
    Navigation.navigate(isMasterDetail ? 'DrawerNavigator' : 'RoomsListView');
    const { goRoom } = workflowServices();
    const quoted = quotedMessageParam(message);
    // An empty result leaves room undefined, which leads to the creation below.
    const [room] = rows;
    if (room) {
      yield call(goRoom, {
        item: room as unknown as Record<string, unknown>,
        isMasterDetail,
        message: quoted,
      });
      return;
    }
    const answer = yield* callApi(api => api.createDirectMessage(username));
    // An answer without success or without a room opens nothing, and the user stays on the rooms
    // list.
    if (answer.success && answer.room) {
      // A new room may come without a rid, and then its _id takes that place: { _id: 'dm-new' }
      // gets the rid 'dm-new'.
      const item = { ...answer.room, rid: answer.room.rid ?? answer.room._id };
      yield call(goRoom, { item, isMasterDetail, message: quoted });
    }
  } catch (error) {
    log(error);
  }
}

export function* messagesSaga(): SagaIterator {
  yield takeLatest(MESSAGES.REPLY_BROADCAST, replyBroadcast);
}
