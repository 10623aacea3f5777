/*
 * Builds the composer's icon buttons on top of BaseButton. Each component fixes a test id, an
 * accessibility label and an icon, and hands the caller's handler and theme straight through. No
 * state is kept here, so what a press does, and which buttons are on screen, is decided by the
 * caller.
 */
import type { ThemeName } from '../../../ui/theme';
import { BaseButton } from './BaseButton';

interface PressProps {
  onPress: () => void;
  theme: ThemeName;
}

export function CancelEditingButton({ onPress, theme }: PressProps) {
  return (
    <BaseButton
      onPress={onPress}
      testID="messagebox-cancel-editing"
      accessibilityLabel="Cancel_editing"
      icon="Cross"
      theme={theme}
    />
  );
}

export interface ToggleEmojiButtonProps {
  show: boolean;
  open: () => void;
  close: () => void;
  theme: ThemeName;
}

export function ToggleEmojiButton({ show, open, close, theme }: ToggleEmojiButtonProps) {
  // The caller owns the open state: with show true a press runs close and the icon is the
  // keyboard, otherwise it runs open and the icon is the emoji. The test ids differ too, so a test
  // can tell the state from the button it finds.
  if (show)
    return (
      <BaseButton
        onPress={close}
        testID="messagebox-close-emoji"
        accessibilityLabel="Close_emoji_selector"
        icon="keyboard"
        theme={theme}
      />
    );
  return (
    <BaseButton
      onPress={open}
      testID="messagebox-open-emoji"
      accessibilityLabel="Open_emoji_selector"
      icon="emoji"
      theme={theme}
    />
  );
}

export function SendButton({ onPress, theme }: PressProps) {
  return (
    <BaseButton
      onPress={onPress}
      testID="messagebox-send-message"
      accessibilityLabel="Send_message"
      icon="send-active"
      theme={theme}
    />
  );
}

export function AudioButton({ onPress, theme }: PressProps) {
  return (
    <BaseButton
      onPress={onPress}
      testID="messagebox-send-audio"
      accessibilityLabel="Send_audio_message"
      icon="mic"
      theme={theme}
    />
  );
}

export function ActionsButton({ onPress, theme }: PressProps) {
  return (
    <BaseButton
      onPress={onPress}
      testID="messagebox-actions"
      accessibilityLabel="Message_actions"
      icon="plus"
      theme={theme}
    />
  );
}
