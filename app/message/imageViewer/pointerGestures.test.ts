/*
 * Checks the pointer and wheel recogniser by feeding it events and reading the pan and pinch it
 * reports. Times are passed in as plain numbers, so no test waits for a real clock.
 */
import { describe, expect, it } from 'vitest';
import { createPointerGestures, WHEEL_PINCH_IDLE_MS } from './pointerGestures';

describe('pointer gestures', () => {
  // The activation distance is inclusive: 9 points report no movement, while 10 report the whole
  // travel.
  it.each([
    { travel: 9, active: false },
    { travel: 10, active: true },
  ])('a pan of $travel points is active: $active', ({ travel, active }) => {
    const gestures = createPointerGestures();
    gestures.down(1, { x: 50, y: 50 }, false);
    gestures.move(1, { x: 50 + travel, y: 50 });
    expect(gestures.read(0).pan).toEqual({
      active,
      translationX: active ? travel : 0,
      translationY: 0,
    });
  });

  it('two touch pointers pinch about their middle, and a finger joining does not move the pan', () => {
    const gestures = createPointerGestures();
    gestures.down(1, { x: 100, y: 100 }, true);
    gestures.move(1, { x: 120, y: 100 });
    gestures.down(2, { x: 220, y: 100 }, true);
    // The second finger moves the average from 120 to 170 and the anchor from 100 to 150, so the
    // pan stays at 20.
    expect(gestures.read(0).pan.translationX).toBe(20);
    gestures.move(2, { x: 320, y: 100 });
    const { pinch, pan } = gestures.read(0);
    expect(pinch).toEqual({ active: true, scale: 2, focalX: 220, focalY: 100 });
    expect(pan.translationX).toBe(70);
    gestures.up(2);
    expect(gestures.read(0).pinch.active).toBe(false);
  });

  it('a mouse does not pinch; ctrl and the wheel do until the wheel rests', () => {
    const gestures = createPointerGestures();
    gestures.down(1, { x: 0, y: 0 }, false);
    gestures.down(2, { x: 100, y: 0 }, false);
    expect(gestures.read(0).pinch.active).toBe(false);
    gestures.up(1);
    gestures.up(2);
    gestures.wheel(-300, { x: 10, y: 20 }, 0);
    gestures.wheel(-300, { x: 10, y: 20 }, 50);
    // Each -300 doubles the scale, and the second event comes before the idle time ends, so they
    // multiply to 4.
    expect(gestures.read(60).pinch).toEqual({ active: true, scale: 4, focalX: 10, focalY: 20 });
    expect(gestures.busy(50 + WHEEL_PINCH_IDLE_MS - 1)).toBe(true);
    expect(gestures.read(50 + WHEEL_PINCH_IDLE_MS).pinch.active).toBe(false);
    gestures.wheel(300, { x: 0, y: 0 }, 1000);
    // The read at the idle limit dropped the old wheel state, so this starts from 1 again and
    // halves it.
    expect(gestures.read(1000).pinch.scale).toBe(0.5);
  });
});
