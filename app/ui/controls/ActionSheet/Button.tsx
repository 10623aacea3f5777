/*
 * Draws a pressable for the sheet, a `TouchableOpacity` on iOS and the themed touchable elsewhere,
 * with the same handler, style and role.
 */
import type { ReactNode } from 'react';
import { TouchableOpacity, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { isIOS } from '../../../foundation/device';
import type { ThemeName } from '../../theme';
import { ThemedTouchable } from '../list/ThemedTouchable';

export interface ButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches only the themed touchable; the iOS branch makes no use of it.
   */
  theme: ThemeName;
  testID?: string;
  role?: Role;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function Button({
  onPress,
  style,
  theme,
  testID,
  role = 'button',
  accessibilityLabel,
  children,
}: ButtonProps) {
  // Spread in only when given, so the touchable does not receive the prop as an explicit
  // `undefined`; `testID` is treated alike.
  const label = accessibilityLabel !== undefined ? { accessibilityLabel } : {};
  if (isIOS) {
    return (
      <TouchableOpacity
        onPress={onPress}
        style={style}
        role={role}
        {...label}
        {...(testID !== undefined ? { testID } : {})}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <ThemedTouchable
      onPress={onPress}
      style={style}
      theme={theme}
      role={role}
      {...label}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </ThemedTouchable>
  );
}
