/*
 * Wraps the emoji picker as a custom keyboard and registers it under `EMOJI_KEYBOARD` as a side
 * effect of importing this module. Only the first argument of a pick is passed on, so the
 * shortname of a standard emoji is dropped.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../store';
import { registerCustomKeyboard, type CustomKeyboardProps } from '../../ui/controls';
import { themes, useTheme } from '../../ui/theme';
import { EmojiPicker } from './EmojiPicker';

export const EMOJI_KEYBOARD = 'EmojiKeyboard';

/** The emoji picker as a keyboard: a standard pick gives its Unicode emoji, a custom one ":name:". */
function EmojiKeyboard({ onItemSelected }: CustomKeyboardProps) {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  // Keeps the server seen at the first render, so a later change in the store doesn't alter the
  // image address of an open keyboard.
  const [baseUrl] = useState(server);
  return (
    <View
      style={[styles.keyboard, { borderTopColor: themes[theme].borderColor }]}
      testID="messagebox-keyboard-emoji"
    >
      <EmojiPicker baseUrl={baseUrl} theme={theme} onEmojiSelected={emoji => onItemSelected({ emoji })} />
    </View>
  );
}

// Runs on import, so the module has to be loaded before the keyboard is requested by name.
registerCustomKeyboard(EMOJI_KEYBOARD, EmojiKeyboard);

const styles = StyleSheet.create({
  keyboard: { height: 260, borderTopWidth: StyleSheet.hairlineWidth },
});
