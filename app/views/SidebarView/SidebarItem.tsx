/*
 * Draws one row of the sidebar, with a text between two optional elements, and the thin line that
 * parts groups of rows. Both are memoized, so a row is drawn again when a prop changes by
 * reference; a new element or a new press handler counts as a change.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemedTouchable } from '../../ui/controls';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';

export interface SidebarItemProps {
  left?: ReactElement | null;
  right?: ReactElement | null;
  text: string;
  onPress: () => void;
  testID: string;
  /**
   * Sets the background here and is also handed on to the touchable, so both follow the same flag.
   */
  current?: boolean;
  theme: ThemeName;
}

export const SidebarItem = memo(function SidebarItem({
  left,
  right,
  text,
  onPress,
  testID,
  current = false,
  theme,
}: SidebarItemProps) {
  const colors = themes[theme];
  return (
    <ThemedTouchable
      onPress={onPress}
      testID={testID}
      theme={theme}
      current={current}
      style={current ? { backgroundColor: colors.borderColor } : undefined}
    >
      <View style={styles.row}>
        <View style={styles.slot}>{left}</View>
        <Text style={[styles.text, { color: colors.titleText }]} numberOfLines={1}>
          {text}
        </Text>
        <View style={styles.slot}>{right}</View>
      </View>
    </ThemedTouchable>
  );
});

export const SidebarSeparator = memo(function SidebarSeparator({ theme }: { theme: ThemeName }) {
  return <View style={[styles.separator, { borderColor: themes[theme].separatorColor }]} />;
});

/**
 * The slots keep their width when empty, 30 plus 10 on either side, so the texts of different rows
 * line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: 30, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  text: { ...sharedStyles.textSemibold, flex: 1, fontSize: 14, paddingVertical: 16 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, marginVertical: 4 },
});
