import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../../theme';
import { useSafeAreaInsetsOrNone } from './safeAreaInsets';

export interface SafeAreaViewProps extends Omit<ViewProps, 'style'> {
  testID?: string;
  theme: ThemeName;
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ThemedSafeAreaView({
  testID,
  theme,
  vertical = true,
  style,
  children,
  ...props
}: SafeAreaViewProps) {
  const insets = useSafeAreaInsetsOrNone();
  const flat: ViewStyle =
    StyleSheet.flatten([styles.view, { backgroundColor: themes[theme].auxiliaryBackground }, style]) ?? {};
  const padding = (side: 'Top' | 'Right' | 'Bottom' | 'Left', axis: 'Vertical' | 'Horizontal') =>
    Number(flat[`padding${side}`] ?? flat[`padding${axis}`] ?? flat.padding ?? 0);
  const insetStyle: ViewStyle = {
    paddingLeft: padding('Left', 'Horizontal') + insets.left,
    paddingRight: padding('Right', 'Horizontal') + insets.right,
    ...(vertical
      ? {}
      : {
          paddingTop: padding('Top', 'Vertical') + insets.top,
          paddingBottom: padding('Bottom', 'Vertical') + insets.bottom,
        }),
  };
  return (
    <View style={[flat, insetStyle]} {...(testID !== undefined ? { testID } : {})} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

export const SafeAreaView = memo(ThemedSafeAreaView);
