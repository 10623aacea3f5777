/*
 * Redeems invite tokens and creates invites for a room. Redeeming validates the token, uses it and
 * then opens the room it gave; a refusal or an error becomes a FAILURE action, whose listener
 * shows the alert. Creating an invite puts the answer into the store or shows an alert directly. A
 * newer action of the same type cancels the run started by the older one.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select, takeLatest } from 'redux-saga/effects';
import { log } from '../../foundation/log';
import { platform } from '../../platform';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { INVITE_LINKS } from '../actionTypes';
import { inviteLinksFailure, inviteLinksSetInvite, inviteLinksSuccess, type ActionOfType } from '../actions';
import type { RootState } from '../reducers';
import { callApi, workflowApi, workflowServices } from './services';

export const INVITE_ROOM_DELAY_MS = 1_000;

function* redeemInvite({ token }: ActionOfType<typeof INVITE_LINKS.REQUEST>): SagaIterator {
  try {
    const validation = yield* callApi(api => api.validateInviteToken(token));
    if (!validation.valid) {
      yield put(inviteLinksFailure());
      return;
    }
    const answer = yield* callApi(api => api.useInviteToken(token));
    if (!answer.success) {
      yield put(inviteLinksFailure());
      return;
    }
    const room = answer.room;
    // A successful use that names no room still ends in SUCCESS; only the wait and the navigation
    // are skipped.
    if (room && typeof room.rid === 'string') {
      yield delay(INVITE_ROOM_DELAY_MS);
      // The room opens as every room does, so that on a wide tablet it replaces the open one beside the list.
      const isMasterDetail = (yield select((state: RootState) => state.app.isMasterDetail)) as boolean;
      // The screen with the list comes first, and goRoom then opens the room from there.
      Navigation.navigate(isMasterDetail ? 'DrawerNavigator' : 'RoomsListView');
      const item = { rid: room.rid, name: workflowApi().getRoomTitle(room), t: room.t };
      yield call(workflowServices().goRoom, { item, isMasterDetail });
    }
    yield put(inviteLinksSuccess());
  } catch (error) {
    yield put(inviteLinksFailure());
    log(error);
  }
}

function showFailure(): void {
  platform.alert.alert(I18n.t('Oops'), I18n.t('Invalid_or_expired_invite_token'));
}

function showInviteFailure(): void {
  platform.alert.alert(
    I18n.t('Oops'),
    I18n.t('There_was_an_error_while_action', { action: I18n.t('creating_invite') }),
  );
}

// A refusal comes as an answer without success or, from the REST client, as a rejection: both are shown.
function* createInvite({ rid }: ActionOfType<typeof INVITE_LINKS.CREATE>): SagaIterator {
  try {
    // The action carries just the room; days and maxUses are taken from the store as they stand
    // when the request starts.
    const { days, maxUses } = (yield select(
      (state: RootState) => state.inviteLinks,
    )) as RootState['inviteLinks'];
    const answer = yield* callApi(api => api.findOrCreateInvite({ rid, days, maxUses }));
    if (answer.success) yield put(inviteLinksSetInvite(answer));
    else showInviteFailure();
  } catch (error) {
    log(error);
    showInviteFailure();
  }
}

export function* inviteLinksSaga(): SagaIterator {
  yield all([
    takeLatest(INVITE_LINKS.REQUEST, redeemInvite),
    takeLatest(INVITE_LINKS.FAILURE, showFailure),
    takeLatest(INVITE_LINKS.CREATE, createInvite),
  ]);
}
