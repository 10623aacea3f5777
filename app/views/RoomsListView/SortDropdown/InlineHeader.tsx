/*
 * Draws a themed header bar with optional left, title and right slots, padded by the safe-area
 * insets.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsetsOrNone } from '../../../ui/controls';
import { themedHeader } from '../../../ui/navigationPresets';
import { themes, type ThemeName } from '../../../ui/theme';
import { headerHeight } from './headerHeight';

export interface InlineHeaderProps {
  theme: ThemeName;
  /**
   * The slots are plain functions called during render, not mounted as components; a missing one
   * leaves no element in the row.
   */
  headerLeft?: () => ReactElement | null;
  headerTitle?: () => ReactElement | null;
  headerRight?: () => ReactElement | null;
}

/** The header bar the rooms list draws itself as the left column of the master-detail layout. */
export function InlineHeader({ theme, headerLeft, headerTitle, headerRight }: InlineHeaderProps) {
  const insets = useSafeAreaInsetsOrNone();
  return (
    <View
      style={{
        backgroundColor: themes[theme].headerBackground,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View style={[styles.container, themedHeader(theme).headerStyle]}>
        {headerLeft?.()}
        {headerTitle?.()}
        {headerRight?.()}
      </View>
    </View>
  );
}

/**
 * The fixed height excludes the top inset, which the outer view adds; the dropdown panels add the
 * same two values to find their resting place below this bar.
 */
const styles = StyleSheet.create({
  container: { height: headerHeight, flexDirection: 'row', alignItems: 'center', elevation: 4 },
});
