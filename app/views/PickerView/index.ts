export { createLatestSearch, useLatestSearch, type LatestSearch } from './latestSearch';
export { PickerView, PickerItem, type PickerViewParams, type PickerViewProps } from './PickerView';
export type { PickerOption } from './selection';
