/*
 * Checks when `saveWhenIdle` saves, using fake timers and idle moments that the test hands out
 * itself. The fake store lists one entry per write and empties the list on a save; the stubbed
 * idle request queues its callbacks until `idleNow` runs them or their timeout passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveWhenIdle, type SavingLoki } from './idleSaves';

interface FakeStore extends SavingLoki {
  saves: number;
  write(): void;
}

/** A store whose writes list a row for the next save, on a timer of its own. */
function store(): FakeStore {
  const rows: unknown[] = [];
  const loki: FakeStore = {
    saves: 0,
    collections: [{ dirtyIds: rows }],
    autosaveHandle: setInterval(() => undefined, 500),
    autosaveDirty: () => rows.length > 0,
    saveDatabase(callback) {
      loki.saves += 1;
      // Emptied in place, as `collections` holds this same array.
      rows.length = 0;
      callback();
    },
    write: () => rows.push(rows.length),
  };
  return loki;
}

describe('saving when writes pause and the page is idle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, { timeout }: { timeout: number }) => {
      idle.push(callback);
      setTimeout(() => {
        // A callback still queued at its timeout is taken out and run, so it cannot run a second
        // time.
        if (idle.includes(callback)) idle.splice(idle.indexOf(callback), 1)[0]?.();
      }, timeout);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const idleNow = () => idle.splice(0).forEach(callback => callback());

  it('saves a write once a tick passes without writes, at the next idle moment, once', () => {
    const loki = store();
    saveWhenIdle(loki);
    loki.write();
    vi.advanceTimersByTime(250);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(250);
    expect(idle).toHaveLength(1);
    expect(loki.saves).toBe(0);
    idleNow();
    expect(loki.saves).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(loki.saves).toBe(1);
  });

  it('saves steady writes every other tick all the same', () => {
    const loki = store();
    saveWhenIdle(loki);
    // The write before each tick changes the count of unsaved rows, so the first tick waits and
    // the second is due by the tick limit; four ticks make two saves.
    for (let tick = 0; tick < 4; tick += 1) {
      loki.write();
      vi.advanceTimersByTime(250);
      idleNow();
    }
    expect(loki.saves).toBe(2);
  });

  it('saves within a second of being due when the page is never idle', () => {
    const loki = store();
    saveWhenIdle(loki);
    loki.write();
    // The save is due at the second tick, at 500 ms, and the idle request's timeout runs it 1000
    // ms later.
    vi.advanceTimersByTime(500 + 1000);
    expect(loki.saves).toBe(1);
  });

  // The number is the total of saves expected: the 1 is the save the case makes itself, after
  // which the idle callback finds nothing unsaved.
  it.each([
    ['stopped', (loki: FakeStore) => (loki.autosaveHandle = null), 0],
    ['saved meanwhile', (loki: FakeStore) => loki.saveDatabase(() => undefined), 1],
  ])('saves nothing more once the store’s saving was %s', (_case, change, saves) => {
    const loki = store();
    saveWhenIdle(loki);
    loki.write();
    vi.advanceTimersByTime(500);
    expect(idle).toHaveLength(1);
    change(loki);
    idleNow();
    expect(loki.saves).toBe(saves);
  });
});
