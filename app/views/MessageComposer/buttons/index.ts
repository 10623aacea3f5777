export { BaseButton, type BaseButtonProps } from './BaseButton';
export {
  ActionsButton,
  AudioButton,
  CancelEditingButton,
  SendButton,
  ToggleEmojiButton,
  type ToggleEmojiButtonProps,
} from './buttons';
export {
  ComposerLeftButtons,
  ComposerRightButtons,
  type ComposerLeftButtonsProps,
  type ComposerRightButtonsProps,
} from './ComposerButtons';
