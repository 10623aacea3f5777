/*
 * Draws the thin row between messages that marks a new day, the start of unread messages, or both.
 * The date is formatted once, then the presence of `ts` and the `unread` flag pick one of three
 * layouts, which share a container, a test id and a stretching line. Danger colour marks the
 * unread layouts, while a plain day uses the quieter border and auxiliary colours.
 */
import { dayjs } from '../../../ui/dates';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';

export interface DateSeparatorProps {
  /**
   * Null or undefined means no day starts here, and the row then shows the unread label alone.
   */
  ts?: Date | null | undefined;
  unread: boolean;
  theme: ThemeName;
}

function Separator({ ts, unread, theme }: DateSeparatorProps) {
  const colors = themes[theme];
  // Month, day and year in the order and words of the language shown.
  const date = ts ? dayjs(ts).format('ll') : null;
  // Must come before the plain date case, which tests `ts` alone and would otherwise drop the
  // unread label.
  if (ts && unread) {
    return (
      <View style={styles.container} testID="date-separator">
        <Text style={[styles.text, { color: colors.dangerColor }]}>{I18n.t('unread_messages')}</Text>
        <View style={[styles.line, styles.marginHorizontal, { backgroundColor: colors.dangerColor }]} />
        <Text style={[styles.date, { color: colors.dangerColor }]}>{date}</Text>
      </View>
    );
  }
  if (ts) {
    return (
      <View style={styles.container} testID="date-separator">
        <View style={[styles.line, { backgroundColor: colors.borderColor }]} />
        <Text style={[styles.date, styles.marginLeft, { color: colors.auxiliaryText }]}>{date}</Text>
      </View>
    );
  }
  // Reached whenever `ts` is absent, without looking at `unread`. A caller with neither should
  // draw no separator; `rowSeparator` returns null for that case.
  return (
    <View style={styles.container} testID="date-separator">
      <Text style={[styles.text, styles.marginRight, { color: colors.dangerColor }]}>
        {I18n.t('unread_messages')}
      </Text>
      <View style={[styles.line, { backgroundColor: colors.dangerColor }]} />
    </View>
  );
}

/**
 * The shallow comparison sees `ts` by reference, so a new Date object for the same instant still
 * redraws the row.
 */
export const DateSeparator = memo(Separator);

/**
 * The line has `flex: 1` and takes the width the texts leave, so a longer label or date shortens
 * the line.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 4,
    marginHorizontal: 14,
  },
  line: { height: 1, flex: 1 },
  text: { fontSize: 14, ...sharedStyles.textMedium },
  date: { fontSize: 14, ...sharedStyles.textMedium },
  marginLeft: { marginLeft: 14 },
  marginRight: { marginRight: 14 },
  marginHorizontal: { marginHorizontal: 14 },
});
