import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../store';
import { registerCustomKeyboard, useFocusWhileShown, type CustomKeyboardProps } from '../../ui/controls';
import { themes, useTheme } from '../../ui/theme';
import { EmojiPicker } from './EmojiPicker';

export const EMOJI_KEYBOARD = 'EmojiKeyboard';

/** The emoji picker as a keyboard: a standard pick gives its Unicode emoji, a custom one ":name:". */
function EmojiKeyboard({ onItemSelected }: CustomKeyboardProps) {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  const [baseUrl] = useState(server);
  // It opens below the composer, whose field closes it when focused: Tab from the emoji button would
  // close it again before reaching it, so it takes the focus itself.
  const keyboard = useRef<ComponentRef<typeof View>>(null);
  useFocusWhileShown(keyboard);
  return (
    <View
      ref={keyboard}
      tabIndex={-1}
      style={[styles.keyboard, styles.noRing, { borderTopColor: themes[theme].borderColor }]}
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
  // It holds the focus only on the way to its first control, which draws the focus ring.
  noRing: { outlineStyle: 'none' },
});
