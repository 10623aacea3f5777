/*
 * Chooses the buttons on each side of the composer from the flags passed in, and holds no state.
 * The left side offers one button; the right side offers one, two or a blank spacer. Presses go
 * straight to the callbacks in the props.
 */
import { View } from 'react-native';
import type { ThemeName } from '../../../ui/theme';
import { composerStyles } from '../styles';
import { ActionsButton, AudioButton, CancelEditingButton, SendButton, ToggleEmojiButton } from './buttons';

export interface ComposerLeftButtonsProps {
  theme: ThemeName;
  showEmojiKeyboard: boolean;
  editing: boolean;
  editCancel: () => void;
  openEmoji: () => void;
  closeEmoji: () => void;
}

export function ComposerLeftButtons({
  theme,
  showEmojiKeyboard,
  editing,
  editCancel,
  openEmoji,
  closeEmoji,
}: ComposerLeftButtonsProps) {
  // Editing takes precedence, so the emoji toggle is not offered until the edit ends.
  if (editing) return <CancelEditingButton onPress={editCancel} theme={theme} />;
  return <ToggleEmojiButton show={showEmojiKeyboard} open={openEmoji} close={closeEmoji} theme={theme} />;
}

export interface ComposerRightButtonsProps {
  theme: ThemeName;
  showSend: boolean;
  submit: () => void;
  recordAudioMessage: () => void;
  recordAudioMessageEnabled: boolean;
  showMessageBoxActions: () => void;
  isActionsEnabled: boolean;
}

export function ComposerRightButtons({
  theme,
  showSend,
  submit,
  recordAudioMessage,
  recordAudioMessageEnabled,
  showMessageBoxActions,
  isActionsEnabled,
}: ComposerRightButtonsProps) {
  // Send replaces the audio and actions buttons even when both are enabled.
  if (showSend) return <SendButton onPress={submit} theme={theme} />;
  // With neither button to show, a styled empty view is returned in place of an empty fragment.
  if (!recordAudioMessageEnabled && !isActionsEnabled)
    return <View style={composerStyles.buttonsWhitespace} />;
  return (
    <>
      {recordAudioMessageEnabled ? <AudioButton onPress={recordAudioMessage} theme={theme} /> : null}
      {isActionsEnabled ? <ActionsButton onPress={showMessageBoxActions} theme={theme} /> : null}
    </>
  );
}
