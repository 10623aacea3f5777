import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { I18n } from '../../i18n';

export interface BackdropProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The dimmed area around a sheet, panel or dialog, which closes it when pressed; it is named for what it does. */
export function Backdrop({ onPress, style, testID, children }: BackdropProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      role="button"
      accessibilityLabel={I18n.t('Close')}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </Pressable>
  );
}
