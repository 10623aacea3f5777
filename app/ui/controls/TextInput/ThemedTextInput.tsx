/*
 * Draws the platform's text field in the colours of a given theme and passes the caller's
 * reference through to it. The remaining props are spread last, so a caller's own placeholder
 * colour or keyboard appearance replaces the themed one, while style is merged over the themed
 * text colour.
 */
import { forwardRef, type ComponentRef } from 'react';
import {
  TextInput as PlatformTextInput,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type TextStyle,
} from 'react-native';
import { themes, type ThemeName } from '../../theme';

/** What callers get through a field's reference: focus, blur, clear. */
export type TextInputHandle = ComponentRef<typeof PlatformTextInput>;

export interface ThemedTextInputProps extends Omit<PlatformTextInputProps, 'style'> {
  style?: StyleProp<TextStyle>;
  theme: ThemeName;
}

export const ThemedTextInput = forwardRef<TextInputHandle, ThemedTextInputProps>(function ThemedTextInput(
  { style, theme, ...props },
  ref,
) {
  return (
    <PlatformTextInput
      ref={ref}
      style={[{ color: themes[theme].titleText }, style]}
      placeholderTextColor={themes[theme].auxiliaryText}
      keyboardAppearance={theme === 'light' ? 'light' : 'dark'}
      {...props}
    />
  );
});
