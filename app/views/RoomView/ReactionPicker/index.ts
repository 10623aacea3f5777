export { ReactionPicker, type ReactionPickerProps } from './ReactionPicker';
export { pickerBox, type PickerBoxInput } from './pickerBox';
