/*
 * Draws one month as a grid of pressable days and reports a press through onPick, without keeping
 * the choice itself. The month on display is local state that the arrows move, while the
 * highlighted day follows the date prop on each render. The grid is one flat list of cells that
 * wraps into weeks by cell width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import { formatPickedDate } from '../values';

export interface DateCalendarProps {
  date: Date;
  language: string | undefined;
  /**
   * Gets local midnight of the pressed day, as built by monthGrid.
   */
  onPick: (date: Date) => void;
  theme: ThemeName;
}

/** The days of a month in week rows starting on Sunday, blanks before the first day. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  // Months count from 0 here, as in Date, so 1 is February.
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0)
  // is the 29th, so days is 29.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay gives 0 for Sunday, which makes it the number of blanks needed. 1 February 2024 was a
  // Thursday, so 4 blanks come first and the grid has 33 cells; the last row is not filled up.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(year, month, day));
  return cells;
}

/** A month of days to pick from, with the previous and next months a press away. */
export function DateCalendar({ date, language, onPick, theme }: DateCalendarProps) {
  const colors = themes[theme];
  // The date prop sets the month on mount only; a later date moves the highlight but not the month
  // on display.
  const [month, setMonth] = useState({ year: date.getFullYear(), month: date.getMonth() });
  const shift = (by: number) => {
    // Date carries the overflow into the year: December is 11, and month 12 becomes January of the
    // next year. Using day 1 keeps a short month from pushing the result one month further.
    const next = new Date(month.year, month.month + by, 1);
    setMonth({ year: next.getFullYear(), month: next.getMonth() });
  };
  const title = new Date(month.year, month.month, 1).toLocaleDateString(language, {
    month: 'long',
    year: 'numeric',
  });
  // Days are compared as formatted text, because two Date objects for the same day are never equal
  // by identity.
  const chosen = formatPickedDate(date);
  return (
    <View style={[styles.calendar, { backgroundColor: colors.backgroundColor }]} testID="uikit-date-calendar">
      <View style={styles.header}>
        <Pressable
          role="button"
          onPress={() => shift(-1)}
          accessibilityLabel={I18n.t('Previous_month')}
          testID="uikit-date-previous"
          style={styles.arrow}
        >
          <CustomIcon name="back" size={20} color={colors.auxiliaryText} />
        </Pressable>
        <Text style={[styles.title, { color: colors.titleText }]}>{title}</Text>
        <Pressable
          role="button"
          onPress={() => shift(1)}
          accessibilityLabel={I18n.t('Next_month')}
          testID="uikit-date-next"
          style={styles.arrow}
        >
          <CustomIcon name="chevron-right" size={20} color={colors.auxiliaryText} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {monthGrid(month.year, month.month).map((day, index) => {
          const text = day ? formatPickedDate(day) : '';
          const selected = text === chosen;
          return (
            <View key={index} style={styles.cell}>
              {day ? (
                <Pressable
                  role="button"
                  onPress={() => onPick(day)}
                  testID={`uikit-date-${text}`}
                  style={[styles.day, selected && { backgroundColor: colors.actionTintColor }]}
                >
                  <Text style={{ color: selected ? colors.buttonText : colors.titleText }}>
                    {day.getDate()}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Seven cells of a seventh each make up a row; another cell width would break the match between
 * columns and weekdays.
 */
const styles = StyleSheet.create({
  calendar: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 8 },
  title: { fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 2 },
  day: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
