/*
 * Shows a single choice in the platform's picker, with a chevron or a spinner laid over its right
 * side. Options become label and value entries, and the picker deals in positions in that list, so
 * a pick is turned back into the entry's own value, a number staying a number. `onChange` gets
 * that value, and local state keeps it on display without waiting for the owner to pass it back.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NativePicker } from '../../../platform';
import { ActivityIndicator } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { textParser } from '../context';
import type { KitOption, TextObject } from '../types';

export interface SelectProps {
  options?: readonly KitOption[];
  placeholder?: TextObject | undefined;
  onChange: (input: { value: unknown }) => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * An array here counts as no choice.
   */
  value?: unknown;
  theme: ThemeName;
  testID?: string | undefined;
}

interface Entry {
  label: string;
  value: unknown;
}

/** The entries of a static select: the placeholder first (choosing it gives null), then the options. */
export function selectEntries(options: readonly KitOption[], placeholder?: TextObject): Entry[] {
  // An option without readable text still gets an entry with an empty label, so positions keep
  // matching `options`.
  const entries = options.map(option => ({ label: textParser([option.text]) ?? '', value: option.value }));
  return placeholder ? [{ label: textParser([placeholder]) ?? '', value: null }, ...entries] : entries;
}

/** A static select in the platform's own picker; what the user chose stays shown. */
export function Select({
  options = [],
  placeholder,
  onChange,
  loading = false,
  disabled = false,
  value,
  theme,
  testID,
}: SelectProps) {
  const colors = themes[theme];
  // The owner's value sets the first choice only; afterwards the field follows the user.
  const [chosen, setChosen] = useState<unknown>(() => (Array.isArray(value) ? undefined : value));
  // Rebuilt when `options` or `placeholder` changes identity; `selectedIndex` and `pick` must use
  // this same list.
  const entries = useMemo(() => selectEntries(options, placeholder), [options, placeholder]);
  // Nothing chosen yet shows the placeholder entry when there is one.
  const selectedIndex = entries.findIndex(entry => entry.value === (chosen ?? null));
  // Choosing the placeholder gives null and so brings back the dimmed colour, while values such as
  // 0 or '' count as chosen.
  const hasValue = chosen !== undefined && chosen !== null;

  // `index` counts the placeholder: with one present, 0 gives null and 2 gives the second option's
  // value.
  const pick = (index: number) => {
    const next = entries[index]?.value;
    onChange({ value: next });
    setChosen(next);
  };

  return (
    <View
      style={[styles.field, { borderColor: colors.separatorColor, backgroundColor: colors.backgroundColor }]}
    >
      <NativePicker
        entries={entries}
        selectedIndex={selectedIndex}
        onPick={pick}
        enabled={!disabled}
        style={styles.picker}
        textStyle={[styles.text, { color: hasValue ? colors.titleText : colors.auxiliaryText }]}
        testID={testID}
        accessibilityLabel={(placeholder && textParser([placeholder])) || I18n.t('Select_an_option')}
      />
      <View style={styles.icon} pointerEvents="none">
        {loading ? (
          <ActivityIndicator />
        ) : (
          <CustomIcon name="chevron-down" size={22} color={colors.auxiliaryText} />
        )}
      </View>
    </View>
  );
}

/**
 * The picker's right padding of 46 clears the 22-wide chevron set 16 from the edge, with 8 to
 * spare.
 */
const styles = StyleSheet.create({
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    justifyContent: 'center',
    minHeight: 48,
  },
  picker: { paddingLeft: 8, paddingRight: 46, minHeight: 40 },
  text: { ...sharedStyles.textRegular, fontSize: 16 },
  icon: { position: 'absolute', right: 16 },
});
