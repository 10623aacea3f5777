/*
 * Checks that the root workflow forks its workflows in a fixed order and that bare actions do not
 * bring it down. Each test calls start for a fresh store with null state, where a saga monitor
 * records the forks.
 */
import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type SagaMonitor } from 'redux-saga';
import { expect, test } from 'vitest';
import * as types from '../actionTypes';
import { rootSaga, workflows } from './rootSaga';

function start() {
  const forked: string[] = [];
  const sagaMonitor: SagaMonitor = {
    effectTriggered: ({ effect }) => {
      const fn = (effect as { type?: string; payload?: { fn?: unknown } }).payload?.fn;
      // The workflows fork tasks of their own too, so only functions listed in workflows are
      // recorded.
      if ((effect as { type?: string }).type === 'FORK' && workflows.some(workflow => workflow === fn)) {
        forked.push((fn as { name: string }).name);
      }
    },
  };
  const saga = createSagaMiddleware({ sagaMonitor });
  // The workflows alone are under test here, so the state stays empty.
  const store = legacy_createStore(
    (state: null = null, _action: UnknownAction) => state,
    applyMiddleware(saga),
  );
  const task = saga.run(rootSaga);
  return { store, task, forked };
}

test('the root workflow starts the eleven workflows in order', () => {
  expect(start().forked).toEqual([
    'initSaga',
    'createChannelSaga',
    'roomsSaga',
    'roomSaga',
    'loginSaga',
    'messagesSaga',
    'selectServerSaga',
    'appStateSaga',
    'deepLinkingSaga',
    'inviteLinksSaga',
    'createDiscussionSaga',
  ]);
});

test('an action of every type leaves the workflows running', () => {
  const { store, task } = start();
  // An export of actionTypes is either one type string or an object of them; both are flattened
  // into one list.
  const all = Object.values(types).flatMap(value =>
    typeof value === 'string' ? [value] : Object.values(value),
  );
  // The actions carry nothing but a type. A handler that let an error escape would end the root
  // task and fail the check below.
  for (const type of all) store.dispatch({ type });
  expect(task.isRunning()).toBe(true);
});
