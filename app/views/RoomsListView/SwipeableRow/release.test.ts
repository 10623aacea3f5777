/*
 * Checks how a finished drag is turned into a resting offset, an action to fire and the next row
 * state. Each table entry gives the state before the drag, the offset the row rested at and the
 * drag's translation, then compares the whole outcome.
 */
import { describe, expect, it } from 'vitest';
import { releaseRow, type RowState } from './release';

describe('releaseRow', () => {
  // From closed, the translation alone decides, and exactly 240 already fires. From an open side,
  // the sum v decides: 80 - 50 = 30 closes, 80 + 170 = 250 fires, -160 + 70 = -90 stays open. The
  // offset has to match the state, 80 for -1 and -160 for 1, since `releaseRow` does not check it.
  it.each<[string, RowState, number, number, ReturnType<typeof releaseRow>]>([
    ['closed, short drag right opens the left action', 0, 0, 100, { target: 80, fire: null, rowState: -1 }],
    ['closed, drag right 239 still only opens', 0, 0, 239, { target: 80, fire: null, rowState: -1 }],
    [
      'closed, long drag right fires read and springs back',
      0,
      0,
      250,
      { target: 0, fire: 'toggleRead', rowState: 0 },
    ],
    ['closed, drag right exactly 240 fires read', 0, 0, 240, { target: 0, fire: 'toggleRead', rowState: 0 }],
    [
      'closed, short drag left opens the right actions',
      0,
      0,
      -100,
      { target: -160, fire: null, rowState: 1 },
    ],
    ['closed, drag left exactly 240 fires hide', 0, 0, -240, { target: 0, fire: 'hideChannel', rowState: 0 }],
    ['closed, no movement stays closed', 0, 0, 0, { target: 0, fire: null, rowState: 0 }],
    ['left open, drag left 50 (v 30) closes', -1, 80, -50, { target: 0, fire: null, rowState: 0 }],
    [
      'left open, drag right 170 (v 250) fires read',
      -1,
      80,
      170,
      { target: 0, fire: 'toggleRead', rowState: 0 },
    ],
    ['left open, small move stays open', -1, 80, 20, { target: 80, fire: null, rowState: -1 }],
    ['right open, drag right 90 (v -70) closes', 1, -160, 90, { target: 0, fire: null, rowState: 0 }],
    [
      'right open, drag left 90 (v -250) fires hide',
      1,
      -160,
      -90,
      { target: 0, fire: 'hideChannel', rowState: 0 },
    ],
    ['right open, drag right 70 (v -90) stays open', 1, -160, 70, { target: -160, fire: null, rowState: 1 }],
  ])('%s', (_name, rowState, value, tx, expected) => {
    expect(releaseRow(rowState, value, tx)).toEqual(expected);
  });
});
