/*
 * Draws a line of hairline thickness in the theme's separatorColor. The colour comes after the
 * caller's style, so style can change the height or margins but not the background.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { themes, type ThemeName } from '../../theme';

export interface SeparatorProps {
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
}

function SeparatorView({ style, theme }: SeparatorProps) {
  return <View style={[styles.separator, style, { backgroundColor: themes[theme].separatorColor }]} />;
}

const styles = StyleSheet.create({ separator: { height: StyleSheet.hairlineWidth } });

export const Separator = memo(SeparatorView);
