/** What the recognisers report at one update; translations and scales are cumulative per gesture. */
export interface ViewerGestures {
  pinch: { active: boolean; scale: number; focalX: number; focalY: number };
  pan: { active: boolean; translationX: number; translationY: number };
}

export interface ViewerTransform {
  scale: number;
  focalX: number;
  focalY: number;
  panX: number;
  panY: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 2;
export const SPRING_BACK_MS = 300;
export const GLIDE_DECELERATION = 0.99;
export const GLIDE_MIN_SPEED = 5;
// Below this speed (points per second) a glide has come to rest.
const GLIDE_REST_SPEED = 1;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export const scaleResistance = (overshoot: number) => clamp(1 + 38 * overshoot, 1, 20);
export const dragResistance = (overshoot: number) => clamp(1 + 0.04 * overshoot, 1, 5);

export function cubicInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

interface Timed {
  start: number;
  from: number;
  to: number;
}

function timedValue(animation: Timed, now: number): { value: number; done: boolean } {
  const progress = clamp((now - animation.start) / SPRING_BACK_MS, 0, 1);
  return {
    value: animation.from + (animation.to - animation.from) * cubicInOut(progress),
    done: progress >= 1,
  };
}

interface Glide {
  start: number;
  from: number;
  speed: number;
}

// The speed falls by the deceleration every millisecond; the distance is its integral.
function glideValue(glide: Glide, now: number): { value: number; done: boolean } {
  const elapsed = now - glide.start;
  const decay = GLIDE_DECELERATION ** elapsed;
  const distance = ((glide.speed / 1000) * (1 - decay)) / -Math.log(GLIDE_DECELERATION);
  return { value: glide.from + distance, done: Math.abs(glide.speed * decay) < GLIDE_REST_SPEED };
}

interface Axis {
  pan: number;
  lastDrag: number;
  previousPan: number;
  returning: Timed | null;
  glide: Glide | null;
}

const newAxis = (): Axis => ({ pan: 0, lastDrag: 0, previousPan: 0, returning: null, glide: null });

export interface ViewerModel {
  /** Applies one recogniser event or animation frame at the clock's time `now` (ms). */
  update(gestures: ViewerGestures, now: number): ViewerTransform;
  /** True while a spring-back or a glide still has frames to run. */
  isAnimating(): boolean;
  transform(): ViewerTransform;
}

/**
 * The zoom and pan of an image in a box of `width` by `height`: the zoom overshoots its range with
 * growing resistance and springs back on release, a drag past the image's edges is resisted and springs
 * back, and a quick release inside the edges glides on. The box's own size bounds each axis, so a
 * zoomed image can be moved to each of its edges whatever the screen.
 */
export function createViewerModel(size: { width: number; height: number }): ViewerModel {
  let scale = 1;
  const focal = { x: 0, y: 0 };
  let lastPinchScale = 1;
  let scaleAnimation: { scale: Timed; x: Timed; y: Timed } | null = null;
  const axes = { x: newAxis(), y: newAxis() };
  let previousTime: number | null = null;

  const transform = (): ViewerTransform => ({
    scale,
    focalX: focal.x,
    focalY: focal.y,
    panX: axes.x.pan,
    panY: axes.y.pan,
  });

  function updateScale(pinch: ViewerGestures['pinch'], now: number) {
    const factor = pinch.scale / lastPinchScale;
    lastPinchScale = pinch.scale;
    const restScale = clamp(scale, MIN_SCALE, MAX_SCALE);
    const relative = {
      x: pinch.focalX - (axes.x.pan + focal.x),
      y: pinch.focalY - (axes.y.pan + focal.y),
    };
    if (pinch.active) {
      scaleAnimation = null;
      const overshoot = Math.abs(restScale - scale);
      const next = overshoot === 0 ? scale * factor : scale * (1 + (factor - 1) / scaleResistance(overshoot));
      focal.x -= relative.x * (next / scale - 1);
      focal.y -= relative.y * (next / scale - 1);
      scale = next;
      return;
    }
    if (!scaleAnimation && scale !== restScale) {
      const restFocal = (value: number, point: number) =>
        scale < 1 ? 0 : value - point * (restScale / scale - 1);
      scaleAnimation = {
        scale: { start: now, from: scale, to: restScale },
        x: { start: now, from: focal.x, to: restFocal(focal.x, relative.x) },
        y: { start: now, from: focal.y, to: restFocal(focal.y, relative.y) },
      };
    }
    if (scaleAnimation) {
      const next = timedValue(scaleAnimation.scale, now);
      scale = next.value;
      focal.x = timedValue(scaleAnimation.x, now).value;
      focal.y = timedValue(scaleAnimation.y, now).value;
      if (next.done) scaleAnimation = null;
    }
  }

  function updateAxis(
    axis: Axis,
    drag: number,
    focalValue: number,
    extent: number,
    gestures: ViewerGestures,
    elapsed: number,
    now: number,
  ) {
    let delta = 0;
    if (gestures.pan.active) {
      delta = drag - axis.lastDrag;
      axis.lastDrag = drag;
    } else axis.lastDrag = 0;
    const upper = scale < 1 ? 0 : -focalValue;
    const lower = upper - extent * (Math.max(1, scale) - 1);
    const speed = elapsed < 1 ? 0 : (1000 * (axis.pan - axis.previousPan)) / elapsed;
    axis.previousPan = axis.pan;
    const outOfBounds = axis.pan < lower || axis.pan > upper;
    const rest = clamp(axis.pan, lower, upper);
    if (gestures.pan.active || gestures.pinch.active) {
      axis.returning = null;
      axis.glide = null;
      axis.pan += delta / dragResistance(Math.abs(rest - axis.pan));
    } else if (axis.returning || outOfBounds) {
      axis.glide = null;
      axis.returning ??= { start: now, from: axis.pan, to: rest };
      const next = timedValue(axis.returning, now);
      axis.pan = next.value;
      if (next.done) axis.returning = null;
    } else if (axis.glide || Math.abs(speed) > GLIDE_MIN_SPEED) {
      axis.glide ??= { start: now, from: axis.pan, speed };
      const next = glideValue(axis.glide, now);
      axis.pan = next.value;
      if (next.done) axis.glide = null;
    }
  }

  return {
    update(gestures, now) {
      const elapsed = previousTime === null ? 0 : now - previousTime;
      previousTime = now;
      updateScale(gestures.pinch, now);
      updateAxis(axes.x, gestures.pan.translationX, focal.x, size.width, gestures, elapsed, now);
      updateAxis(axes.y, gestures.pan.translationY, focal.y, size.height, gestures, elapsed, now);
      return transform();
    },
    isAnimating: () =>
      scaleAnimation !== null ||
      [axes.x, axes.y].some(axis => axis.returning !== null || axis.glide !== null),
    transform,
  };
}
