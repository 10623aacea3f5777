import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { isIOS } from '../../../foundation/device';
import type { ThemeName } from '../../theme';
import { ThemedTouchable } from '../list/ThemedTouchable';

export interface ButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
  testID?: string;
  children?: ReactNode;
}

export function Button({ onPress, style, theme, testID, children }: ButtonProps) {
  if (isIOS) {
    return (
      <TouchableOpacity onPress={onPress} style={style} {...(testID !== undefined ? { testID } : {})}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <ThemedTouchable
      onPress={onPress}
      style={style}
      theme={theme}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </ThemedTouchable>
  );
}
