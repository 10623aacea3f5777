export {
  CustomKeyboardHost,
  registerCustomKeyboard,
  type CustomKeyboardHostProps,
  type CustomKeyboardProps,
  type KeyboardSelection,
} from './CustomKeyboard';
