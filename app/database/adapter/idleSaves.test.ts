import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveWhenIdle, type SavingLoki } from './idleSaves';

/** A store with unsaved changes whenever `dirty` is set, on the store's own half-second timer. */
interface FakeStore extends SavingLoki {
  dirty: boolean;
  saves: number;
}

function store(): FakeStore {
  const loki: FakeStore = {
    dirty: false,
    saves: 0,
    autosaveInterval: 500,
    autosaveHandle: setInterval(() => undefined, 500),
    autosaveDirty: () => loki.dirty,
    saveDatabase(callback) {
      loki.saves += 1;
      loki.dirty = false;
      callback();
    },
  };
  return loki;
}

describe('saving when the page is idle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, { timeout }: { timeout: number }) => {
      idle.push(callback);
      setTimeout(
        () => idle.includes(callback) && (idle.splice(idle.indexOf(callback), 1), callback()),
        timeout,
      );
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const idleNow = () => idle.splice(0).forEach(callback => callback());

  it('saves a change at the next idle moment after the timer finds it, once', () => {
    const loki = store();
    saveWhenIdle(loki);
    loki.dirty = true;
    vi.advanceTimersByTime(1200);
    expect(loki.saves).toBe(0);
    expect(idle).toHaveLength(1);
    idleNow();
    expect(loki.saves).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(loki.saves).toBe(1);
  });

  it('saves a change within a second all the same when the page is never idle', () => {
    const loki = store();
    saveWhenIdle(loki);
    loki.dirty = true;
    vi.advanceTimersByTime(500 + 1000);
    expect(loki.saves).toBe(1);
  });

  it.each([
    ['stopped', (loki: FakeStore) => (loki.autosaveHandle = null)],
    ['saved meanwhile', (loki: FakeStore) => (loki.dirty = false)],
  ])('saves nothing once the store’s saving was %s', (_case, change) => {
    const loki = store();
    saveWhenIdle(loki);
    loki.dirty = true;
    vi.advanceTimersByTime(500);
    change(loki);
    idleNow();
    expect(loki.saves).toBe(0);
  });
});
