import { log } from '../../core/log';

/** What the browser store's timed saving consists of. */
export interface SavingLoki {
  saveDatabase(callback: (error?: unknown) => void): void;
  autosaveDirty(): boolean;
  autosaveHandle?: ReturnType<typeof setInterval> | null;
  autosaveInterval: number;
  ignoreAutosave?: boolean;
}

/** How long a save that is due may wait for the page to be idle. */
const SAVE_WAIT_MS = 1000;

/**
 * The store saves on its own timer, at any moment: as often as not while a change is being drawn,
 * which then waits for the save (at 50,000 rooms 20–25 ms, as each changed table's indexes are written
 * whole). The same timer here hands a due save to the page's next idle moment instead; stopping the
 * store's timer (`autosaveDisable`) stops it as before.
 */
export function saveWhenIdle(loki: SavingLoki): void {
  if (typeof requestIdleCallback !== 'function' || !loki.autosaveHandle) return;
  clearInterval(loki.autosaveHandle);
  let due = false;
  loki.autosaveHandle = setInterval(() => {
    if (due || !loki.autosaveDirty()) return;
    due = true;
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
  }, loki.autosaveInterval);
}
