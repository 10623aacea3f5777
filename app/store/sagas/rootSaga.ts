/*
 * Starts the workflows in list order and keeps them under one root task. They are attached forks,
 * so the root stays running while one of them does, and an error that escapes from one ends the
 * root and cancels the rest.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { appStateSaga } from './appState';
import { createChannelSaga } from './createChannel';
import { createDiscussionSaga } from './createDiscussion';
import { deepLinkingSaga } from './deepLinking';
import { initSaga } from './init';
import { inviteLinksSaga } from './inviteLinks';
import { loginSaga } from './login';
import { messagesSaga } from './messages';
import { roomSaga } from './room';
import { roomsSaga } from './rooms';
import { selectServerSaga } from './selectServer';

export const workflows = [
  initSaga,
  createChannelSaga,
  roomsSaga,
  roomSaga,
  loginSaga,
  messagesSaga,
  selectServerSaga,
  appStateSaga,
  deepLinkingSaga,
  inviteLinksSaga,
  createDiscussionSaga,
] as const;

export function* rootSaga(): SagaIterator {
  yield all(workflows.map(workflow => fork(workflow)));
}
