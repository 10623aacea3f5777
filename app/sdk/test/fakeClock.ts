/*
 * Provides a manual clock for tests of timed code. Timers wait in a map until advance reaches
 * their moment.
 */
import type { Clock, TimerHandle } from '../utils';

interface Timer {
  id: number;
  at: number;
  /**
   * The interval in milliseconds, or null for a timer that fires once.
   */
  every: number | null;
  callback: () => void;
}

// A clock that moves only when the test says so; due timers fire in time order.
export class FakeClock implements Clock {
  private time = 1_000_000;
  private nextId = 1;
  private timers = new Map<number, Timer>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  // Moves time forward, firing each due timer at its own moment.
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched afresh on each round, because a callback may add or clear timers. Equal times
      // fire in order of creation.
      const due = [...this.timers.values()]
        .filter(t => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // Done before the callback, so that it can clear its own interval. The step of at least 1 ms
      // keeps a zero interval from looping forever.
      if (due.every === null) this.timers.delete(due.id);
      else due.at += Math.max(1, due.every);
      due.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), every, callback });
    return id;
  }
}
