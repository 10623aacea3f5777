/*
 * Draws a check icon in the theme's tintColor, centred in a box of the icon's own size, 22 by 22.
 * The caller's style comes after the box style, so it can change the margins or the size.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomIcon } from '../../icons';
import { themes, type ThemeName } from '../../theme';

export interface CheckProps {
  style?: StyleProp<ViewStyle>;
  theme: ThemeName;
  testID?: string;
}

function CheckMark({ style, theme, testID }: CheckProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <CustomIcon name="check" size={22} color={themes[theme].tintColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, marginHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
});

export const Check = memo(CheckMark);
