import type { SagaIterator, Task } from 'redux-saga';
import { cancel, delay, fork, race, take } from 'redux-saga/effects';
import type { ActionOfType, AppAction } from '../actions';

type Worker<A> = (action: A) => SagaIterator | void;

/**
 * Takes one action of `type` at a time and runs its worker until one of `endedBy` arrives or
 * `timeoutMs` pass, then cancels the worker if it still runs. Actions of `type` that arrive
 * meanwhile are not taken.
 */
export function* takeOneAtATime<T extends AppAction['type']>(
  type: T,
  worker: Worker<ActionOfType<T>>,
  endedBy: readonly AppAction['type'][],
  timeoutMs: number,
): SagaIterator {
  while (true) {
    const action = (yield take(type)) as ActionOfType<T>;
    const task = (yield fork(worker, action)) as Task;
    yield race({ ended: take([...endedBy]), timeout: delay(timeoutMs) });
    if (task.isRunning()) yield cancel(task);
  }
}
