/*
 * Draws a pressable button holding either a title or a spinner, with colours from the theme unless
 * the caller names them. Loading and disabled both block presses but look different. The exported
 * component is memoized, so a parent's redraw is skipped while the props stay shallowly equal.
 */
import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../../platform';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ActivityIndicator } from '../ActivityIndicator';

export interface ThemedButtonProps extends Omit<
  PressableProps,
  'style' | 'children' | 'disabled' | 'title' | 'type'
> {
  title?: string | ReactNode;
  type?: string;
  disabled?: boolean;
  loading?: boolean;
  backgroundColor?: string;
  color?: string;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

/**
 * Used when no onPress is given. It looks up platform.alert at the moment of the press, not when
 * the module loads.
 */
const showItWorks = () => platform.alert.alert('It works!');

function Button({
  title = 'Press me!',
  type = 'primary',
  onPress = showItWorks,
  disabled = false,
  loading = false,
  backgroundColor,
  color,
  fontSize,
  style,
  theme,
  ...props
}: ThemedButtonProps) {
  const colors = themes[theme];
  const primary = type === 'primary';
  // As type is a free string, anything other than 'primary' gets the secondary colours. An
  // explicit color or backgroundColor wins over either, each on its own.
  const textColor = color ?? (primary ? colors.buttonText : colors.bodyText);
  const background = backgroundColor ?? (primary ? colors.actionTintColor : colors.backgroundColor);

  // In the style array later entries win, so the disabled opacity of 0.3 beats the pressed 0.7 and
  // the caller's style beats both. Loading adds no style of its own.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      disabled={disabled || loading}
      style={({ pressed }) => [
        styles.container,
        { backgroundColor: background },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
      {...props}
    >
      {loading ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <Text style={[styles.text, { color: textColor }, fontSize !== undefined && { fontSize }]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingHorizontal: 14,
    justifyContent: 'center',
    height: 48,
    borderRadius: 2,
    marginBottom: 12,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.3 },
  text: { ...sharedStyles.textMedium, ...sharedStyles.textAlignCenter, fontSize: 16 },
});

export const ThemedButton = memo(Button);
