import type { SagaIterator, Task } from 'redux-saga';
import { cancel, delay, fork, put, race, select, take } from 'redux-saga/effects';
import type { ActionOfType, AppAction } from '../actions';
import type { RootState } from '../reducers';

type Worker<A> = (action: A) => SagaIterator | void;

export interface TakeOneAtATimeOptions<A> {
  /** An action the state does not accept is dropped without starting the worker. */
  accepts?: (state: RootState, action: A) => boolean;
  /** Dispatched when the time-out cuts a worker that still runs. */
  onTimeout?: () => AppAction;
}

// A state that cannot judge an action does not accept it.
function judge<A>(accepts: (state: RootState, action: A) => boolean, state: RootState, action: A): boolean {
  try {
    return accepts(state, action);
  } catch {
    return false;
  }
}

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
  options: TakeOneAtATimeOptions<ActionOfType<T>> = {},
): SagaIterator {
  while (true) {
    const action = (yield take(type)) as ActionOfType<T>;
    const { accepts, onTimeout } = options;
    if (accepts && !((yield select((state: RootState) => judge(accepts, state, action))) as boolean))
      continue;
    const task = (yield fork(worker, action)) as Task;
    const { timeout } = (yield race({ ended: take([...endedBy]), timeout: delay(timeoutMs) })) as {
      timeout?: true;
    };
    if (task.isRunning()) {
      yield cancel(task);
      if (timeout && onTimeout) yield put(onTimeout());
    }
  }
}
