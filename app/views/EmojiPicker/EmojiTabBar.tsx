/*
 * Draws one equally wide tab per label and reports a press by its index. Which tab is active is
 * the parent's to keep; the bar only marks it, for the eye by the underline and for assistive
 * technology by `aria-selected`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themes, type ThemeName } from '../../ui/theme';

export interface EmojiTabBarProps {
  /**
   * Labels double as React keys, so no two tabs may share one.
   */
  tabs: readonly string[];
  activeTab: number;
  /**
   * A new function alone doesn't redraw the bar, and the earlier one stays in use, so pass one
   * that keeps working across renders, such as a state setter.
   */
  goToPage: (index: number) => void;
  theme: ThemeName;
}

function EmojiTabBarComponent({ tabs, activeTab, goToPage, theme }: EmojiTabBarProps) {
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((label, index) => (
        <Pressable
          key={label}
          role="tab"
          aria-selected={index === activeTab}
          onPress={() => goToPage(index)}
          style={styles.tab}
          testID={`reaction-picker-${label}`}
        >
          <Text style={styles.label}>{label}</Text>
          <View
            style={[
              styles.underline,
              index === activeTab ? { backgroundColor: themes[theme].tintColor } : styles.idle,
            ]}
          />
        </Pressable>
      ))}
    </View>
  );
}

// The pages' labels never change while the picker is open, so only the active tab and the theme redraw it.
export const EmojiTabBar = memo(
  EmojiTabBarComponent,
  (previous, next) =>
    previous.activeTab === next.activeTab &&
    previous.theme === next.theme &&
    previous.tabs.length === next.tabs.length,
);

/**
 * An idle tab keeps the same 2-point strip in a faint colour, so labels don't move when the
 * selection does.
 */
const styles = StyleSheet.create({
  bar: { height: 45, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, flex: 1, textAlignVertical: 'center', paddingTop: 8 },
  underline: { height: 2, alignSelf: 'stretch' },
  idle: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
});
