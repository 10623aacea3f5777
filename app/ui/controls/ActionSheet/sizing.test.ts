/*
 * Checks the sheet's snap points, and the choice among them after a drag, against figures for a
 * window 812 high.
 */
import { describe, expect, it } from 'vitest';
import { nearestSnapIndex, sheetGeometry } from './sizing';

const iosPhone = { windowHeight: 812, bottomInset: 34, headerHeight: 0, isIOS: true, isPortrait: true };

describe('sheet geometry', () => {
  // With 5 options and Cancel the top is 812 - 240 - 40 - 34 - 64 = 434; the sheet's 378 stays
  // under 60% of the window (487.2), so there is no middle point. With 20 options the sum is -222,
  // raised to 16, and the sheet is tall enough for a middle point at 406, in portrait only.
  it.each([
    {
      name: '5 options and Cancel fit: two points, opens at top',
      input: { ...iosPhone, optionCount: 5, hasCancel: true },
      expected: { top: 434, snapPoints: [434, 812], openIndex: 0, closedIndex: 1 },
    },
    {
      name: '20 options reach the minimum top: a middle point to open at',
      input: { ...iosPhone, optionCount: 20, hasCancel: false },
      expected: { top: 16, snapPoints: [16, 406, 812], openIndex: 1, closedIndex: 2 },
    },
    {
      name: '20 options in landscape: two points, opens at top',
      input: { ...iosPhone, optionCount: 20, hasCancel: false, isPortrait: false },
      expected: { top: 16, snapPoints: [16, 812], openIndex: 0, closedIndex: 1 },
    },
    {
      name: 'no options and no Cancel on Android: only the handle allowance',
      input: { ...iosPhone, isIOS: false, bottomInset: 0, optionCount: 0, hasCancel: false },
      expected: { top: 756, snapPoints: [756, 812], openIndex: 0, closedIndex: 1 },
    },
    {
      name: 'the custom header height is subtracted',
      input: { ...iosPhone, optionCount: 1, hasCancel: false, headerHeight: 100 },
      expected: { top: 812 - 48 - 40 - 100 - 34, snapPoints: [590, 812], openIndex: 0, closedIndex: 1 },
    },
  ])('$name', ({ input, expected }) => {
    expect(sheetGeometry(input)).toEqual(expected);
  });
});

describe('nearest snap point', () => {
  // At 300 the distances are 284, 106 and 512, so the middle point wins. On a tie the earlier
  // index would stay, as a later point must be strictly nearer.
  it.each([
    [20, 0],
    [300, 1],
    [700, 2],
  ])('a drag released at %d settles at index %d', (position, index) => {
    expect(nearestSnapIndex(position, [16, 406, 812])).toBe(index);
  });
});
