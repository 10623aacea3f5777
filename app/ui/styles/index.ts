export { sharedStyles } from './sharedStyles';
export {
  MAX_SIDEBAR_WIDTH,
  MAX_SCREEN_CONTENT_WIDTH,
  MIN_WIDTH_MASTER_DETAIL_LAYOUT,
  isMasterDetailWidth,
} from './constants';
export {
  DimensionsContext,
  useDimensions,
  useOrientation,
  withDimensions,
  orientationOf,
} from './DimensionsContext';
export type { DimensionsValue, WithDimensionsProps } from './DimensionsContext';
