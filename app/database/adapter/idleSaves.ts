import { log } from '../../foundation/log';

/** What the browser store's timed saving consists of. */
export interface SavingLoki {
  saveDatabase(callback: (error?: unknown) => void): void;
  autosaveDirty(): boolean;
  autosaveHandle?: ReturnType<typeof setInterval> | null;
  ignoreAutosave?: boolean;
  /** Each table's rows written since the last save. */
  collections: { dirtyIds?: unknown[] }[];
}

/** How often unsaved writes are looked for; a save waits for one such tick without writes. */
const QUIET_MS = 250;
/** Ticks a save waits at most while writes go on. */
const MOST_TICKS = 2;
/** How long a save that is due may wait for the page to be idle. */
const SAVE_WAIT_MS = 1000;

const unsavedRows = (loki: SavingLoki) =>
  loki.collections.reduce((count, collection) => count + (collection.dirtyIds?.length ?? 0), 0);

/**
 * The store saves on its own timer, at any moment: as often as not while a change is being drawn, or
 * between two changes of one burst, which then wait for the save (at 50,000 rooms 20–25 ms, as each
 * changed table's indexes are written whole). Here a save waits until writes have paused for a tick
 * (at most two ticks), then for the page's next idle moment (at most a second); stopping the store's
 * timer (`autosaveDisable`) stops it as before.
 */
export function saveWhenIdle(loki: SavingLoki): void {
  if (typeof requestIdleCallback !== 'function' || !loki.autosaveHandle) return;
  clearInterval(loki.autosaveHandle);
  let due = false;
  let seen = -1;
  let ticks = 0;
  loki.autosaveHandle = setInterval(() => {
    if (due) return;
    if (!loki.autosaveDirty()) {
      seen = -1;
      ticks = 0;
      return;
    }
    const rows = unsavedRows(loki);
    ticks += 1;
    if (rows !== seen && ticks < MOST_TICKS) {
      seen = rows;
      return;
    }
    due = true;
    seen = -1;
    ticks = 0;
    requestIdleCallback(
      () => {
        due = false;
        if (!loki.autosaveHandle || loki.ignoreAutosave || !loki.autosaveDirty()) return;
        loki.saveDatabase(error => {
          if (error) log(error instanceof Error ? error : new Error(String(error)));
        });
      },
      { timeout: SAVE_WAIT_MS },
    );
  }, QUIET_MS);
}
