/*
 * Checks which panel actions a header press dispatches, and when, for three states of the two
 * panels. The table hands in its own dispatch and scheduler functions, so it sees delayed work
 * without a clock and runs it by hand. The last test leaves the scheduler out and drives the
 * default one with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROOMS } from '../../../store';
import { pressHeader, SWITCH_PANEL_DELAY } from './RoomsListHeader';

describe('pressHeader', () => {
  it.each([
    ['the server panel open: closes it', true, false, [ROOMS.CLOSE_SERVER_DROPDOWN], []],
    ['nothing open: opens the server panel', false, false, [ROOMS.TOGGLE_SERVER_DROPDOWN], []],
    [
      'the sort panel open: closes it, then opens the server panel later',
      false,
      true,
      [ROOMS.CLOSE_SORT_DROPDOWN],
      [ROOMS.TOGGLE_SERVER_DROPDOWN],
    ],
  ])('%s', (_name, showServerDropdown, showSortDropdown, atOnce, afterDelay) => {
    const dispatched: string[] = [];
    const delayed: { run: () => void; ms: number }[] = [];
    pressHeader(
      { showServerDropdown, showSortDropdown },
      action => dispatched.push(action.type),
      (run, ms) => delayed.push({ run, ms }),
    );
    expect(dispatched).toEqual(atOnce);
    for (const { run, ms } of delayed) {
      expect(ms).toBe(SWITCH_PANEL_DELAY);
      run();
    }
    // The slice skips what was sent at once, so only the actions added by the delayed runs are
    // compared.
    expect(dispatched.slice(atOnce.length)).toEqual(afterDelay);
  });

  it('waits 300 ms between closing the sort panel and opening the server panel', () => {
    vi.useFakeTimers();
    try {
      const dispatched: string[] = [];
      pressHeader({ showServerDropdown: false, showSortDropdown: true }, action =>
        dispatched.push(action.type),
      );
      // One millisecond short of the delay: the sort panel is closed but nothing has opened yet.
      vi.advanceTimersByTime(299);
      expect(dispatched).toEqual([ROOMS.CLOSE_SORT_DROPDOWN]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([ROOMS.CLOSE_SORT_DROPDOWN, ROOMS.TOGGLE_SERVER_DROPDOWN]);
    } finally {
      vi.useRealTimers();
    }
  });
});
