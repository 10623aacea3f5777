export { SwipeableRow, type SwipeableRowProps } from './SwipeableRow';
export { releaseRow, DRAG_ACTIVATION, type Release, type RowState } from './release';
