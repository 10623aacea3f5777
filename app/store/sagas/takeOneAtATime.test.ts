/*
 * Runs `takeOneAtATime` in a bare store with a worker that logs its start, finish and cancellation
 * to `events`. Dispatching reaches the saga synchronously, so only the time-out test has to move
 * the clock.
 */
import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { cancelled, delay } from 'redux-saga/effects';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { logout, roomsRequest } from '../actions';
import { ROOMS } from '../actionTypes';
import { takeOneAtATime } from './takeOneAtATime';

let events: string[];

/**
 * Its 10 seconds outlast the 3-second limit given in `run`, so `done` would appear only if the
 * limit failed. The logged flag tells the requests apart: false for the plain one, true for the
 * second.
 */
function* slowWorker(action: ReturnType<typeof roomsRequest>): SagaIterator {
  events.push(`start ${String(action.params.allData)}`);
  try {
    yield delay(10_000);
    events.push('done');
  } finally {
    if ((yield cancelled()) as boolean) events.push('cancelled');
  }
}

function run() {
  const saga = createSagaMiddleware();
  const store = legacy_createStore(
    (state: null = null, _action: UnknownAction) => state,
    applyMiddleware(saga),
  );
  saga.run(function* () {
    yield* takeOneAtATime(ROOMS.REQUEST, slowWorker, [ROOMS.SUCCESS, 'LOGOUT'], 3_000);
  });
  return store;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
});

test('a second request while the first is raced is not taken', () => {
  const store = run();
  store.dispatch(roomsRequest());
  store.dispatch(roomsRequest({ allData: true }));
  // The second request is dropped, not queued.
  expect(events).toEqual(['start false']);
});

test('the worker is cancelled when an ending action comes first', () => {
  const store = run();
  store.dispatch(roomsRequest());
  store.dispatch(logout());
  expect(events).toEqual(['start false', 'cancelled']);
});

test('the worker is cancelled at the time-out, and the next request is taken afterwards', async () => {
  const store = run();
  store.dispatch(roomsRequest());
  // At 3,000 ms the race ends, the worker is cancelled and the loop is back at its take before the
  // next dispatch.
  await vi.advanceTimersByTimeAsync(3_000);
  store.dispatch(roomsRequest({ allData: true }));
  expect(events).toEqual(['start false', 'cancelled', 'start true']);
});
