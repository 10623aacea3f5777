import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../../theme';

export interface ThemedTouchableProps {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  theme: ThemeName;
  /** False makes it ignore presses. */
  enabled?: boolean;
  activeOpacity?: number;
  underlayColor?: string;
  rippleColor?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function ThemedTouchable({
  onPress,
  onLongPress,
  style,
  testID,
  theme,
  enabled = true,
  activeOpacity,
  underlayColor,
  rippleColor,
  accessibilityLabel,
  children,
}: ThemedTouchableProps) {
  const pressedColor = underlayColor ?? rippleColor ?? themes[theme].bannerBackground;
  return (
    <Pressable
      {...(onPress ? { onPress } : {})}
      {...(onLongPress ? { onLongPress } : {})}
      disabled={!enabled}
      style={({ pressed }) => [
        style,
        pressed && { backgroundColor: pressedColor },
        pressed && activeOpacity !== undefined && { opacity: activeOpacity },
      ]}
      {...(testID !== undefined ? { testID } : {})}
      {...(accessibilityLabel !== undefined ? { accessibilityLabel } : {})}
    >
      {children}
    </Pressable>
  );
}
