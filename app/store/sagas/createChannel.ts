import { serverReason } from '../../sdk/rest';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { CREATE_CHANNEL } from '../actionTypes';
import { createChannelFailure, createChannelSuccess, type ActionOfType } from '../actions';
import type { RootState } from '../reducers';
import { activeDatabase, storeCreatedRoom, waitForLogin } from './creationRows';
import { callApi, workflowServices } from './services';

export const FAILURE_ALERT_DELAY_MS = 300;

function* createChannel({ data }: ActionOfType<typeof CREATE_CHANNEL.REQUEST>): SagaIterator {
  try {
    yield* waitForLogin();
    // The row goes into the database of the server asked, even if the user switches meanwhile.
    const db = activeDatabase();
    let room: Record<string, unknown> | undefined;
    if (data.group) {
      const answer = yield* callApi(api => api.createGroupChat());
      if (!answer.success) {
        yield put(createChannelFailure(answer));
        return;
      }
      room = answer.room;
    } else {
      room = yield* callApi(api => api.createChannel(data));
    }
    // An empty answer (a cancelled second-factor prompt) created nothing that could be opened.
    if (!room || typeof room.rid !== 'string') {
      yield put(createChannelFailure(room));
      return;
    }
    yield* storeCreatedRoom(db, room);
    yield put(createChannelSuccess(room));
  } catch (error) {
    yield put(createChannelFailure(error));
  }
}

function* openNewRoom({ data }: ActionOfType<typeof CREATE_CHANNEL.SUCCESS>): SagaIterator {
  try {
    const isMasterDetail = (yield select((state: RootState) => state.app.isMasterDetail)) as boolean;
    // Back to the layout first: a room opened under the creation stack would stay covered by it.
    yield call(Navigation.backToLayout);
    yield call(workflowServices().goRoom, { item: data, isMasterDetail });
  } catch (error) {
    log(error);
  }
}

// The alert waits until the creation form has closed.
function showFailure({ err }: ActionOfType<typeof CREATE_CHANNEL.FAILURE>): void {
  setTimeout(() => {
    showErrorAlert(
      serverReason(err) ?? I18n.t('There_was_an_error_while_action', { action: I18n.t('creating_channel') }),
    );
  }, FAILURE_ALERT_DELAY_MS);
}

export function* createChannelSaga(): SagaIterator {
  yield all([
    takeLatest(CREATE_CHANNEL.REQUEST, createChannel),
    takeLatest(CREATE_CHANNEL.SUCCESS, openNewRoom),
    takeLatest(CREATE_CHANNEL.FAILURE, showFailure),
  ]);
}
