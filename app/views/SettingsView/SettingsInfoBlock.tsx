/*
 * Draws two small themed pieces for settings lists: a padded block of explanatory text and an
 * empty strip that divides groups of rows. Both are memoized, so a parent's render leaves them
 * alone while their text and theme are unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';

export interface SettingsInfoBlockProps {
  info: string;
  theme: ThemeName;
}

/** The explanatory text under a settings row. */
export const SettingsInfoBlock = memo(function SettingsInfoBlock({ info, theme }: SettingsInfoBlockProps) {
  const colors = themes[theme];
  return (
    <View style={[styles.block, { backgroundColor: colors.auxiliaryBackground }]}>
      <Text style={[sharedStyles.textRegular, styles.text, { color: colors.infoText }]}>{info}</Text>
    </View>
  );
});

/** The strip between groups of settings rows. */
export const SectionSeparator = memo(function SectionSeparator({ theme }: { theme: ThemeName }) {
  const colors = themes[theme];
  return (
    <View
      style={[
        styles.section,
        { borderColor: colors.separatorColor, backgroundColor: colors.auxiliaryBackground },
      ]}
    />
  );
});

/**
 * Colours are missing here because they depend on the theme and are added at render. The shared
 * separator styles are spread after the height and would win over it on a clash.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 10 },
  text: { fontSize: 14 },
  section: { height: 36, ...sharedStyles.separatorVertical },
});
