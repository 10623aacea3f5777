import { ACTION_WIDTH, LONG_SWIPE } from '../RoomItem/rowStyles';

/** A piecewise-linear mapping of the content's offset, in the shape the animation toolkit takes. */
export interface Slide {
  inputRange: number[];
  outputRange: number[];
  /** `clamp` holds the end values outside the range; `extend` continues the first and last line. */
  extrapolate: 'clamp' | 'extend';
}

/** The left panel: its right edge stays on the content's left edge. */
export const leftPanelSlide: Slide = {
  inputRange: [0, ACTION_WIDTH],
  outputRange: [-ACTION_WIDTH, 0],
  extrapolate: 'extend',
};

/**
 * The Read button inside the left panel: it lags at about half the content's speed while the row opens
 * further, and is back on the content's edge where a release fires the action.
 */
export const readButtonSlide: Slide = {
  inputRange: [0, ACTION_WIDTH, LONG_SWIPE - 2, LONG_SWIPE],
  outputRange: [0, 0, -(LONG_SWIPE - 2 - 2 * ACTION_WIDTH), 0],
  extrapolate: 'clamp',
};

/** The favourite panel, whose left edge stays on the content's right edge. */
export const favoritePanelSlide = (width: number): Slide => ({
  inputRange: [-width / 2, -2 * ACTION_WIDTH, 0],
  outputRange: [width / 2, width - 2 * ACTION_WIDTH, width],
  extrapolate: 'extend',
});

/** The Hide panel: half speed while the row opens, then catching up to cover Favorite on a long drag. */
export const hidePanelSlide = (width: number): Slide => ({
  inputRange: [-width, -LONG_SWIPE, -2 * ACTION_WIDTH, 0],
  outputRange: [0, width - LONG_SWIPE, width - ACTION_WIDTH, width],
  extrapolate: 'extend',
});

/** The value of a slide at an offset, as the toolkit computes it. */
export function slideAt({ inputRange, outputRange, extrapolate }: Slide, x: number): number {
  const last = inputRange.length - 1;
  if (extrapolate === 'clamp') {
    if (x <= inputRange[0]!) return outputRange[0]!;
    if (x >= inputRange[last]!) return outputRange[last]!;
  }
  let segment = 0;
  while (segment < last - 1 && x > inputRange[segment + 1]!) segment += 1;
  const [x0, x1] = [inputRange[segment]!, inputRange[segment + 1]!];
  const [y0, y1] = [outputRange[segment]!, outputRange[segment + 1]!];
  return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
}
