/** How far a list at its top is pulled down before letting go refreshes it. */
export const PULL_DISTANCE = 64;
// A move shorter than this is still a press, and a drag leaning sideways belongs to a row's swipe.
const PULL_ACTIVATION = 8;

/** Whether a drag takes the list's pull: the list is at its top and the drag goes mostly downwards. */
export function takesPull(dx: number, dy: number, atTop: boolean): boolean {
  return atTop && dy >= PULL_ACTIVATION && dy > 2 * Math.abs(dx);
}

/** Whether a pull let go at `dy` asks for a refresh. */
export function pullRefreshes(dy: number): boolean {
  return dy >= PULL_DISTANCE;
}
