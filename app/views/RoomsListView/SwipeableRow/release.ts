import { ACTION_WIDTH, LONG_SWIPE, SMALL_SWIPE } from '../RoomItem/rowStyles';

/** 0 closed; -1 the left action open; 1 the right actions open. */
export type RowState = -1 | 0 | 1;

export interface Release {
  /** Where the content comes to rest. */
  target: number;
  fire: 'toggleRead' | 'hideChannel' | null;
  rowState: RowState;
}

/** What a finished drag does, from the state before it, the resting offset and the drag's translation. */
export function releaseRow(rowState: RowState, value: number, tx: number): Release {
  const v = value + tx;
  if (rowState === 0) {
    if (tx > 0 && tx < LONG_SWIPE) return { target: ACTION_WIDTH, fire: null, rowState: -1 };
    if (tx >= LONG_SWIPE) return { target: 0, fire: 'toggleRead', rowState: 0 };
    if (tx < 0 && tx > -LONG_SWIPE) return { target: -2 * ACTION_WIDTH, fire: null, rowState: 1 };
    if (tx <= -LONG_SWIPE) return { target: 0, fire: 'hideChannel', rowState: 0 };
    return { target: 0, fire: null, rowState: 0 };
  }
  if (rowState === -1) {
    if (v < SMALL_SWIPE) return { target: 0, fire: null, rowState: 0 };
    if (v > LONG_SWIPE) return { target: 0, fire: 'toggleRead', rowState: 0 };
    return { target: ACTION_WIDTH, fire: null, rowState: -1 };
  }
  if (v > -2 * SMALL_SWIPE) return { target: 0, fire: null, rowState: 0 };
  if (v < -LONG_SWIPE) return { target: 0, fire: 'hideChannel', rowState: 0 };
  return { target: -2 * ACTION_WIDTH, fire: null, rowState: 1 };
}

/** Horizontal movement before a drag takes the row. */
export const DRAG_ACTIVATION = 20;
