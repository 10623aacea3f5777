/*
 * Drives the debounce with fake timers, so waits pass without real delay and can be checked to the
 * millisecond. It covers trailing mode, leading mode, and `stop` in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stoppableDebounce } from './stoppableDebounce';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls at 0, 10 and 20 ms. Each restarts the timer, so with a wait of 300 the trailing call is
 * due at 320 ms.
 */
function burstOfThree(debounced: (value: string) => void) {
  debounced('first');
  vi.advanceTimersByTime(10);
  debounced('second');
  vi.advanceTimersByTime(10);
  debounced('third');
}

describe('stoppableDebounce', () => {
  it('trailing: a burst runs fn once, wait ms after the last call, with the last arguments', () => {
    const fn = vi.fn();
    burstOfThree(stoppableDebounce(fn, 300));

    // One millisecond short of the wait, counted from the third call.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('third');
  });

  it('leading: a burst runs fn once, at the first call, and nothing at its end', () => {
    const fn = vi.fn();
    burstOfThree(stoppableDebounce(fn, 300, true));

    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('first');
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('leading: a call after wait ms of quiet starts a new burst', () => {
    const fn = vi.fn();
    const debounced = stoppableDebounce(fn, 300, true);
    debounced('a');
    // The timer fires at 300 ms without calling `fn` but clears itself, and that lets `b` lead a
    // new burst.
    vi.advanceTimersByTime(300);
    debounced('b');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('leading: calls closer than wait keep extending the burst', () => {
    const fn = vi.fn();
    const debounced = stoppableDebounce(fn, 300, true);
    // Calls come at 0, 200, 400, 600 and 800 ms. Each restarts the 300 ms timer before it fires,
    // so only index 0 leads.
    for (let index = 0; index < 5; index += 1) {
      debounced(index);
      vi.advanceTimersByTime(200);
    }
    expect(fn.mock.calls).toEqual([[0]]);
  });

  it('stop before the timer fires prevents the trailing call', () => {
    const fn = vi.fn();
    const debounced = stoppableDebounce(fn, 300);
    burstOfThree(debounced);
    debounced.stop();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('stop ends a leading burst, so the next call runs at once', () => {
    const fn = vi.fn();
    const debounced = stoppableDebounce(fn, 300, true);
    debounced('a');
    // Besides cancelling the timer, `stop` resets it to undefined, the state in which a leading
    // call runs at once.
    debounced.stop();
    debounced('b');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('without a wait, only the last call of a synchronous burst runs, on the next timer turn', () => {
    const fn = vi.fn();
    const debounced = stoppableDebounce(fn);
    debounced(1);
    debounced(2);
    debounced(3);
    expect(fn).not.toHaveBeenCalled();
    // The wait defaults to 0 but still goes through `setTimeout`, so nothing runs until the timers
    // are advanced, even by 0 ms.
    vi.advanceTimersByTime(0);
    expect(fn.mock.calls).toEqual([[3]]);
  });

  it('calls fn with the receiver of the latest call', () => {
    const receivers: unknown[] = [];
    // A plain function, because an arrow function would ignore the receiver that `apply` passes.
    const debounced = stoppableDebounce(function (this: unknown) {
      receivers.push(this);
    }, 50);
    const owner = { debounced };
    owner.debounced();
    vi.advanceTimersByTime(50);
    expect(receivers).toEqual([owner]);
  });
});
