export { NativePicker, type NativePickerProps, type PickerEntry } from './NativePicker';
