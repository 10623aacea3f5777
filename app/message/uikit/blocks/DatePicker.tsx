import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform';
import { ActivityIndicator, ThemedButton } from '../../../ui/controls';
import { CustomIcon } from '../../../ui/icons';
import { themes, useTheme } from '../../../ui/theme';
import { BLOCK_CONTEXT, textParser, useBlockContext } from '../context';
import type { KitElement } from '../types';
import { formatPickedDate, parsePickedDate } from '../values';
import { DateCalendar } from './DateCalendar';

export interface DatePickerProps {
  element: KitElement;
  context: BLOCK_CONTEXT;
}

/** A day field in a form, a button elsewhere; each pick reports the day as "YYYY-MM-DD". */
export function DatePicker({ element, context }: DatePickerProps) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const [{ loading, value, error, language }, action] = useBlockContext(element, context);
  const [show, setShow] = useState(false);
  // Where the picker starts is settled when the element is made; later values do not move it. A day
  // recorded before the view was drawn again wins over the initial one: it is the day a submit sends.
  const [date, setDate] = useState<Date | undefined>(() => {
    const recorded = value === element.initialValue ? undefined : value;
    return (
      parsePickedDate(recorded) ??
      parsePickedDate(element.initial_date) ??
      parsePickedDate(element.initialValue)
    );
  });

  const pick = (picked: Date) => {
    setDate(picked);
    void action({ value: formatPickedDate(picked) });
    // Only the iOS picker stays open between picks; the others close as a native one does.
    if (platform.device.os !== 'ios') setShow(false);
  };
  const toggle = () => setShow(shown => !shown);
  const testID = `uikit-datepicker-${element.actionId ?? ''}`;

  let field;
  if (context === BLOCK_CONTEXT.FORM) {
    const tone = error ? colors.dangerColor : colors.titleText;
    field = (
      <Pressable
        role="button"
        onPress={toggle}
        style={{ backgroundColor: colors.backgroundColor }}
        testID={testID}
      >
        <View style={[styles.input, { borderColor: error ? colors.dangerColor : colors.separatorColor }]}>
          <Text style={[styles.text, { color: tone }]}>{date ? date.toLocaleDateString(language) : ''}</Text>
          {loading ? (
            <ActivityIndicator style={styles.icon} />
          ) : (
            <CustomIcon
              name="calendar"
              size={20}
              style={styles.icon}
              color={error ? colors.dangerColor : colors.auxiliaryText}
            />
          )}
        </View>
      </Pressable>
    );
  } else {
    field = (
      <ThemedButton
        theme={theme}
        title={textParser([element.placeholder]) ?? ''}
        loading={loading}
        onPress={toggle}
        testID={testID}
      />
    );
  }
  return (
    <>
      {field}
      {show ? (
        <DateCalendar date={date ?? new Date()} language={language} onPick={pick} theme={theme} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 48,
    paddingLeft: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 14 },
  icon: { right: 16 },
});
