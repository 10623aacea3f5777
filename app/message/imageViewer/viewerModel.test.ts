/*
 * Checks the zoom and pan model by running it on a simulated clock. A driver keeps one gesture
 * report and the time, and each of its steps advances the clock and updates the model, so springs
 * and glides run frame by frame without waiting. Tests usually pinch or drag, release, let the
 * model settle and then compare the transform with its bounds.
 */
import { describe, expect, it } from 'vitest';
import { createViewerModel, type ViewerGestures } from './viewerModel';

const BOX = { width: 300, height: 300 };
const FRAME = 16;

function driver(size = BOX) {
  const model = createViewerModel(size);
  let now = 0;
  // The tests also change this object directly when a pinch and a pan must reach the model in one
  // update.
  const gestures: ViewerGestures = {
    pinch: { active: false, scale: 1, focalX: 0, focalY: 0 },
    pan: { active: false, translationX: 0, translationY: 0 },
  };
  const at = (ms: number) => {
    now += ms;
    return model.update(gestures, now);
  };
  return {
    model,
    gestures,
    at,
    pinch(scale: number, focalX = 0, focalY = 0) {
      gestures.pinch = { active: true, scale, focalX, focalY };
      return at(FRAME);
    },
    drag(translationX: number, translationY = 0, ms = FRAME) {
      gestures.pan = { active: true, translationX, translationY };
      return at(ms);
    },
    // The focal point is kept because the spring-back still uses it. The pinch scale returns to 1,
    // so the next pinch is measured from 1.
    release(ms = FRAME) {
      gestures.pinch = { ...gestures.pinch, active: false, scale: 1 };
      gestures.pan = { active: false, translationX: 0, translationY: 0 };
      return at(ms);
    },
    /** Runs frames until the model rests, and gives the time that took. */
    settle(limit = 10_000) {
      // The limit ends the loop if an animation never comes to rest.
      let spent = 0;
      while (model.isAnimating() && spent < limit) {
        at(FRAME);
        spent += FRAME;
      }
      return spent;
    },
  };
}

describe('zoom', () => {
  it.each([
    { name: 'beyond the upper limit', pinchTo: 2.6, rest: 2 },
    { name: 'below the lower limit', pinchTo: 0.6, rest: 1 },
  ])('springs back $name in 300 ms once the fingers lift', ({ pinchTo, rest }) => {
    // The first pinch starts inside the range and is taken in full, so the scale really reaches
    // 2.6 or 0.6. The release update starts the spring at progress 0, and 19 frames of 16 ms, 304
    // ms, then finish it.
    const viewer = driver();
    viewer.pinch(pinchTo, 150, 150);
    viewer.release();
    const spent = viewer.settle();
    expect(spent).toBeGreaterThanOrEqual(300 - 2 * FRAME);
    expect(spent).toBeLessThanOrEqual(300 + FRAME);
    expect(viewer.model.transform().scale).toBe(rest);
  });

  it('returns an image zoomed out to its unzoomed place', () => {
    const viewer = driver();
    // Halving about x = 100 moves focalX to 50, so the return to 0 has something to undo.
    viewer.pinch(0.5, 100, 40);
    expect(viewer.model.transform().focalX).not.toBe(0);
    viewer.release();
    viewer.settle();
    expect(viewer.model.transform()).toMatchObject({ scale: 1, focalX: 0, focalY: 0 });
  });

  it('keeps the point under the fingers still while zooming in the rest range', () => {
    const viewer = driver();
    // At x = 100 the focal offset becomes -50, and -50 + 100 * 1.5 gives 100 again.
    const t = viewer.pinch(1.5, 100, 60);
    // The image point at (100, 60) before the zoom stays under the fingers.
    expect(t.focalX + 100 * t.scale).toBeCloseTo(100);
    expect(t.focalY + 60 * t.scale).toBeCloseTo(60);
  });

  it.each([
    { overshootTo: 2.1, divisor: 4.8 },
    { overshootTo: 0.9, divisor: 4.8 },
    { overshootTo: 2.5, divisor: 20 },
    { overshootTo: 3, divisor: 20 },
    { overshootTo: 0.3, divisor: 20 },
  ])('past a limit at $overshootTo divides the pinch by $divisor', ({ overshootTo, divisor }) => {
    const viewer = driver();
    // This pinch passes the limit unresisted; only the next one, a factor of 1.1, meets the
    // resistance. An overshoot of 0.1 gives 1 + 38 * 0.1 = 4.8, and from 0.5 on the divisor is
    // held at 20.
    viewer.pinch(overshootTo);
    const { scale } = viewer.pinch(overshootTo * 1.1);
    expect(scale / overshootTo - 1).toBeCloseTo(0.1 / divisor, 10);
  });
});

describe('pan', () => {
  it.each([
    { name: 'at scale 1 any drag', zoom: 1, dragTo: 40, rest: 0 },
    { name: 'zoomed, a drag past the right edge', zoom: 2, dragTo: 80, rest: 0 },
    { name: 'zoomed, a drag past the left edge', zoom: 2, dragTo: -400, rest: -300 },
  ])('$name is resisted and springs back to the bound', ({ zoom, dragTo, rest }) => {
    const viewer = driver();
    if (zoom !== 1) {
      viewer.pinch(zoom);
      viewer.release();
      viewer.settle();
    }
    const steps = 20;
    let pan = 0;
    // Resistance depends on the overshoot before each update, so the drag goes in small steps. A
    // single jump from inside the bounds would be applied whole.
    for (let i = 1; i <= steps; i++) pan = viewer.drag((dragTo * i) / steps, 0, 50).panX;
    expect(Math.abs(pan - rest)).toBeGreaterThan(0);
    expect(Math.abs(pan)).toBeLessThan(Math.abs(dragTo));
    viewer.release(50);
    const spent = viewer.settle();
    expect(spent).toBeLessThanOrEqual(300 + 2 * FRAME);
    expect(viewer.model.transform().panX).toBeCloseTo(rest, 6);
  });

  // The divisor is 1 + 0.04 * past, at most 5: 25 points give 2, and 150 would give 7 but are
  // capped.
  it.each([
    { past: 0, divisor: 1 },
    { past: 25, divisor: 2 },
    { past: 150, divisor: 5 },
  ])('a drag $past past the bound moves the image 1/$divisor of the fingers', ({ past, divisor }) => {
    const viewer = driver();
    let fingers = 0;
    // The finger steps shrink near the target so that the resisted pan stops close to it.
    let pan = 0;
    while (pan < past)
      pan = viewer.drag((fingers += Math.min(1, (past - pan) * (1 + 0.04 * pan))), 0, 50).panX;
    expect(pan).toBeCloseTo(past, 1);
    const after = viewer.drag(fingers + 0.01, 0, 50).panX;
    expect((after - pan) / 0.01).toBeCloseTo(1 / divisor, 3);
  });

  it.each([
    { speed: 4, glides: false },
    { speed: 6, glides: true },
  ])('a release at $speed points a second glides: $glides', ({ speed, glides }) => {
    const viewer = driver();
    viewer.pinch(2);
    viewer.release();
    viewer.settle();
    viewer.drag(-100, 0, 100);
    // The model divides the last drag's movement by the time the release update took, so both last
    // 100 ms. For speed 6 that is 0.6 points in 0.1 s; a glide needs more than 5 points a second.
    viewer.drag(-100 - speed / 10, 0, 100);
    const released = viewer.release(100).panX;
    viewer.at(FRAME);
    expect(viewer.model.isAnimating()).toBe(glides);
    viewer.settle();
    const moved = viewer.model.transform().panX - released;
    if (glides) expect(moved).toBeLessThan(-0.1);
    else expect(moved).toBe(0);
  });

  it('a flick inside the bounds glides and slows down', () => {
    const viewer = driver();
    viewer.pinch(2);
    viewer.release();
    viewer.settle();
    viewer.drag(-50, 0, 100);
    // Ten points in 20 ms make 500 points a second, which carries the image about 50 points
    // further, well short of the bound at -300.
    viewer.drag(-60, 0, 20);
    const start = viewer.release(20).panX;
    const steps: number[] = [];
    let last = start;
    for (let i = 0; i < 10; i++) {
      const next = viewer.at(FRAME).panX;
      steps.push(last - next);
      last = next;
    }
    expect(steps.every(step => step >= 0)).toBe(true);
    expect(steps[9]).toBeLessThan(steps[1] ?? 0);
    viewer.settle();
    expect(viewer.model.transform().panX).toBeGreaterThan(-300);
  });

  it('a flick that carries the image past a bound ends in the 300 ms return to it', () => {
    const viewer = driver();
    viewer.pinch(2);
    viewer.release();
    viewer.settle();
    viewer.drag(-280, 0, 200);
    viewer.drag(-290, 0, 5);
    // A release after 1 ms turns the last 10 points into 10000 points a second, enough to cross
    // the bound.
    viewer.release(1);
    let crossed = false;
    for (let i = 0; i < 200 && !crossed; i++) crossed = viewer.at(FRAME).panX < -300;
    expect(crossed).toBe(true);
    const spent = viewer.settle();
    expect(spent).toBeLessThanOrEqual(300 + 2 * FRAME);
    expect(viewer.model.transform().panX).toBeCloseTo(-300, 6);
  });

  it('bounds each axis by the box, so a wide box can reach both edges', () => {
    const viewer = driver({ width: 400, height: 200 });
    viewer.pinch(2);
    viewer.release();
    viewer.settle();
    // At scale 2 each axis may move by one box length, 400 across and 200 down, so this drag
    // passes both bounds.
    viewer.drag(-1000, -1000, 100);
    viewer.release(100);
    viewer.settle();
    expect(viewer.model.transform()).toMatchObject({ panX: -400, panY: -200 });
  });

  it('applies a pinch and a drag in the same update', () => {
    const viewer = driver();
    viewer.pinch(1);
    viewer.gestures.pan = { active: true, translationX: 0, translationY: 0 };
    viewer.at(FRAME);
    viewer.gestures.pinch = { active: true, scale: 1.5, focalX: 0, focalY: 0 };
    viewer.gestures.pan = { active: true, translationX: -20, translationY: 0 };
    // The pinch about the corner leaves the focal offset at 0, and the drag starts from a pan
    // within bounds, so neither reduces the other.
    const t = viewer.at(FRAME);
    expect(t.scale).toBeCloseTo(1.5);
    expect(t.panX).toBeCloseTo(-20);
  });
});
