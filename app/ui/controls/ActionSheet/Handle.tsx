/*
 * Draws the bar at the top of the sheet, centred in a strip 20 high: the bar's 4 plus its margin
 * of 8 above and below.
 */
import { StyleSheet, View } from 'react-native';
import { themes, type ThemeName } from '../../theme';

export function Handle({ theme }: { theme: ThemeName }) {
  const colors = themes[theme];
  return (
    <View style={[styles.handle, { backgroundColor: colors.focusedBackground }]} testID="action-sheet-handle">
      <View style={[styles.bar, { backgroundColor: colors.auxiliaryText }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { alignItems: 'center', justifyContent: 'center' },
  bar: { width: 40, height: 4, borderRadius: 4, margin: 8 },
});
