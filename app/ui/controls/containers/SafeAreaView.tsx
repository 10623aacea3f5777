/*
 * Draws a themed view whose padding keeps its content clear of the device's insets. The caller's
 * style is flattened first, so that its own padding can be read and the insets added to it. While
 * shown, the view also takes the keyboard's focus unless takesFocus is false.
 */
import { memo, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../../theme';
import { useFocusWhileShown } from './focusWhileShown';
import { useSafeAreaInsetsOrNone } from './safeAreaInsets';

export interface SafeAreaViewProps extends Omit<ViewProps, 'style'> {
  testID?: string;
  theme: ThemeName;
  /**
   * True, the default, adds no top or bottom inset; false adds them as well as the left and right
   * ones.
   */
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  /** False for a view that is always drawn (a drawer's content), whose holder moves the focus itself. */
  takesFocus?: boolean;
  children?: ReactNode;
}

function ThemedSafeAreaView({
  testID,
  theme,
  vertical = true,
  style,
  takesFocus = true,
  children,
  ...props
}: SafeAreaViewProps) {
  const screen = useRef<ComponentRef<typeof View>>(null);
  useFocusWhileShown(screen, takesFocus);
  const insets = useSafeAreaInsetsOrNone();
  const flat: ViewStyle =
    StyleSheet.flatten([styles.view, { backgroundColor: themes[theme].auxiliaryBackground }, style]) ?? {};
  // The most specific value wins: side, then axis, then the general padding, then 0. With padding
  // 16, paddingLeft 4 and a left inset of 12, the left side comes to 4 + 12 = 16.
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
  // insetStyle follows flat so that the sums replace the paddings they were made from. A tabIndex
  // of -1 lets code focus the view without making it a stop for the Tab key.
  return (
    <View
      ref={screen}
      style={[flat, insetStyle, takesFocus && styles.screenFocus]}
      {...(takesFocus ? { tabIndex: -1 as const } : {})}
      {...(testID !== undefined ? { testID } : {})}
      {...props}
    >
      {children}
    </View>
  );
}

// The screen holds the focus only on the way to its first control, which draws the focus ring.
const styles = StyleSheet.create({ view: { flex: 1 }, screenFocus: { outlineStyle: 'none' } });

export const SafeAreaView = memo(ThemedSafeAreaView);
