/*
 * Checks the box's size for phones and for master-detail. On the 360x640 Android phone the margin
 * is 40, so the width is 360 - 40 = 320 and the height 360 - 80 = 280.
 */
import { describe, expect, it } from 'vitest';
import { pickerBox } from './pickerBox';

describe('reaction picker box', () => {
  it.each([
    ['an iOS phone', 375, 812, false, false, 355, 335],
    ['an Android phone', 360, 640, false, true, 320, 280],
    ['a phone in landscape', 812, 375, false, false, 792, 335],
    ['master-detail', 1024, 768, true, false, 400, 400],
    ['master-detail on Android', 1280, 800, true, true, 400, 400],
  ])('%s %ix%i', (_case, width, height, isMasterDetail, isAndroid, boxWidth, boxHeight) => {
    expect(pickerBox({ width, height, isMasterDetail, isAndroid })).toEqual({
      width: boxWidth,
      height: boxHeight,
    });
  });
});
