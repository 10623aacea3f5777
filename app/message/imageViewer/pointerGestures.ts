import type { ViewerGestures } from './viewerModel';

export const PAN_ACTIVATION_DISTANCE = 10;
// A ctrl+wheel pinch ends when no wheel event came for this long.
export const WHEEL_PINCH_IDLE_MS = 200;
// Wheel units that double or halve the zoom.
const WHEEL_UNITS_PER_DOUBLING = 300;

interface Point {
  x: number;
  y: number;
}

interface Pointer extends Point {
  touch: boolean;
}

const average = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns pointer and wheel events (positions relative to the viewer's box) into what a pan and a pinch
 * recogniser would report: the pan follows the average of all pointers once it has travelled 10
 * points; two touch pointers, or the wheel with ctrl held, pinch.
 */
export function createPointerGestures() {
  const pointers = new Map<number, Pointer>();
  let panAnchor: Point | null = null;
  let panActive = false;
  let pinchStart: number | null = null;
  let wheel: { scale: number; at: number; focal: Point } | null = null;

  const all = () => [...pointers.values()];
  const touches = () => all().filter(pointer => pointer.touch);

  // A finger that joins or leaves moves the average; the anchor moves with it so the pan does not jump.
  function regroup(change: () => void) {
    const before = pointers.size > 0 ? average(all()) : null;
    change();
    if (pointers.size === 0) {
      panAnchor = null;
      panActive = false;
    } else if (before && panAnchor) {
      const after = average(all());
      panAnchor = { x: panAnchor.x + after.x - before.x, y: panAnchor.y + after.y - before.y };
    } else panAnchor = average(all());
    const [first, second] = touches();
    pinchStart = first && second ? distance(first, second) || null : null;
  }

  return {
    down(id: number, point: Point, touch: boolean) {
      regroup(() => pointers.set(id, { ...point, touch }));
    },
    move(id: number, point: Point) {
      const pointer = pointers.get(id);
      if (!pointer) return;
      pointer.x = point.x;
      pointer.y = point.y;
      if (!panActive && panAnchor && distance(average(all()), panAnchor) >= PAN_ACTIVATION_DISTANCE) {
        panActive = true;
      }
    },
    up(id: number) {
      if (pointers.has(id)) regroup(() => pointers.delete(id));
    },
    wheel(deltaY: number, focal: Point, now: number) {
      const scale = (wheel?.scale ?? 1) * 2 ** (-deltaY / WHEEL_UNITS_PER_DOUBLING);
      wheel = { scale, at: now, focal };
    },
    /** True while a gesture is under way, so the frames must go on. */
    busy(now: number): boolean {
      return pointers.size > 0 || (wheel !== null && now - wheel.at < WHEEL_PINCH_IDLE_MS);
    },
    read(now: number): ViewerGestures {
      if (wheel && now - wheel.at >= WHEEL_PINCH_IDLE_MS) wheel = null;
      const [first, second] = touches();
      const center = pointers.size > 0 ? average(all()) : { x: 0, y: 0 };
      const translation =
        panActive && panAnchor ? { x: center.x - panAnchor.x, y: center.y - panAnchor.y } : null;
      const pan = {
        active: translation !== null,
        translationX: translation?.x ?? 0,
        translationY: translation?.y ?? 0,
      };
      if (first && second && pinchStart) {
        const focal = average([first, second]);
        return {
          pinch: {
            active: true,
            scale: distance(first, second) / pinchStart,
            focalX: focal.x,
            focalY: focal.y,
          },
          pan,
        };
      }
      if (wheel) {
        return {
          pinch: { active: true, scale: wheel.scale, focalX: wheel.focal.x, focalY: wheel.focal.y },
          pan,
        };
      }
      return { pinch: { active: false, scale: 1, focalX: center.x, focalY: center.y }, pan };
    },
  };
}

export type PointerGestures = ReturnType<typeof createPointerGestures>;
