export const ITEM_HEIGHT = 48;
export const CANCEL_ALLOWANCE = 64;
export const MIN_TOP = 16;
const TALL_RATIO = 0.6;
const MIDDLE_RATIO = 0.5;

export function handleAllowance(isIOS: boolean): number {
  return isIOS ? 40 : 56;
}

export interface SheetGeometryInput {
  windowHeight: number;
  bottomInset: number;
  optionCount: number;
  headerHeight: number;
  hasCancel: boolean;
  isIOS: boolean;
  isPortrait: boolean;
}

export interface SheetGeometry {
  top: number;
  /** Distances of the sheet's top edge from the window's top; the last one is the closed point. */
  snapPoints: number[];
  openIndex: number;
  closedIndex: number;
}

export function sheetGeometry(input: SheetGeometryInput): SheetGeometry {
  const h = input.windowHeight;
  const top = Math.max(
    h -
      ITEM_HEIGHT * input.optionCount -
      handleAllowance(input.isIOS) -
      input.headerHeight -
      input.bottomInset -
      (input.hasCancel ? CANCEL_ALLOWANCE : 0),
    MIN_TOP,
  );
  const tall = h - top > TALL_RATIO * h && input.isPortrait;
  const snapPoints = tall ? [top, MIDDLE_RATIO * h, h] : [top, h];
  return { top, snapPoints, openIndex: tall ? 1 : 0, closedIndex: snapPoints.length - 1 };
}

/** Backdrop opacity follows the sheet from 0 when closed to 0.7 at the top snap point. */
export const MAX_BACKDROP_OPACITY = 0.7;

/** The snap point nearest to where a drag was released. */
export function nearestSnapIndex(position: number, snapPoints: readonly number[]): number {
  let best = 0;
  snapPoints.forEach((point, index) => {
    const current = snapPoints[best] ?? point;
    if (Math.abs(point - position) < Math.abs(current - position)) best = index;
  });
  return best;
}
