/*
 * Renders the picker as a select element whose option values are entry indexes written as text,
 * and turns the chosen value back into a number for onPick. With a negative index a hidden,
 * disabled option of empty value stands selected, so no entry looks chosen.
 */
import { StyleSheet, unstable_createElement } from 'react-native-web';
import type { NativePickerProps } from './NativePicker';

export type { NativePickerProps, PickerEntry } from './NativePicker';

// The browser's own single-choice list; options carry their index, since a <select> speaks only text.
export function NativePicker({
  entries,
  selectedIndex,
  onPick,
  enabled = true,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: NativePickerProps) {
  return unstable_createElement(
    'select',
    {
      value: selectedIndex < 0 ? '' : String(selectedIndex),
      disabled: !enabled,
      onChange: (event: { target: { value: string } }) => {
        const index = Number(event.target.value);
        // With three entries "2" is passed on, while "3" or text that is not a number is ignored.
        if (Number.isInteger(index) && index >= 0 && index < entries.length) onPick(index);
      },
      style: StyleSheet.flatten([styles.select, style, textStyle]),
      testID,
      'aria-label': accessibilityLabel,
    },
    undefined,
    selectedIndex < 0
      ? unstable_createElement('option', { key: 'none', value: '', disabled: true, hidden: true })
      : null,
    ...entries.map((entry, index) =>
      unstable_createElement('option', { key: index, value: String(index) }, undefined, entry.label),
    ),
  );
}

/**
 * Caller styles follow these in the flattened list, so they win where both set a property.
 */
const styles = StyleSheet.create({
  select: {
    appearance: 'none',
    borderWidth: 0,
    backgroundColor: 'transparent',
    width: '100%',
    height: '100%',
  },
});
