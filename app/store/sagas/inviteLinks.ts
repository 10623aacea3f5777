import type { SagaIterator } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';
import { INVITE_LINKS } from '../actionTypes';
import type { ActionOfType } from '../actions';

/** Not built yet: validates and uses an invite token. */
function useInvite(_action: ActionOfType<typeof INVITE_LINKS.REQUEST>): void {}

/** Not built yet: tells the user the invite could not be used. */
function showFailure(_action: ActionOfType<typeof INVITE_LINKS.FAILURE>): void {}

/** Not built yet: finds or creates the invite link of a room. */
function createInvite(_action: ActionOfType<typeof INVITE_LINKS.CREATE>): void {}

export function* inviteLinksSaga(): SagaIterator {
  yield all([
    takeLatest(INVITE_LINKS.REQUEST, useInvite),
    takeLatest(INVITE_LINKS.FAILURE, showFailure),
    takeLatest(INVITE_LINKS.CREATE, createInvite),
  ]);
}
