export { ThemedTextInput, type TextInputHandle, type ThemedTextInputProps } from './ThemedTextInput';
export { TextInput, type TextInputProps, type FieldError } from './TextInput';
