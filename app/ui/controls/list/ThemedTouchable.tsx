import type { ReactNode } from 'react';
import { Pressable, type Role, type StyleProp, type ViewStyle } from 'react-native';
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
  /** What assistive technology announces it as; a plain pressable is a button. */
  role?: Role;
  /** On/off or checked state, for the switch and checkbox roles. */
  checked?: boolean;
  /** Whether what it opens (a panel, a list) is open. */
  expanded?: boolean;
  /** Whether it stands for what is shown now, as the room open beside the rooms list. */
  current?: boolean;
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
  role = 'button',
  checked,
  expanded,
  current,
  children,
}: ThemedTouchableProps) {
  const pressedColor = underlayColor ?? rippleColor ?? themes[theme].bannerBackground;
  return (
    <Pressable
      {...(onPress ? { onPress } : {})}
      {...(onLongPress ? { onLongPress } : {})}
      disabled={!enabled}
      role={role}
      {...(checked !== undefined ? { 'aria-checked': checked } : {})}
      {...(expanded !== undefined ? { 'aria-expanded': expanded } : {})}
      {...(current ? { 'aria-current': true } : {})}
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
