export { PickerView, PickerItem, type PickerViewParams, type PickerViewProps } from './PickerView';
export type { PickerOption } from './selection';
