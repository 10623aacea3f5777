/*
 * Draws a labelled field that expands into a search panel, used for a single choice or for
 * several. Only the open state lives here; the options, the chosen values and the shown text
 * belong to the caller, which changes them in answer to onSearch, onPick and onClose. Typing goes
 * out through onSearch and comes back as new options, from which both the panel rows and the chips
 * are drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '../../ui/avatar';
import { SearchBox } from '../../ui/controls';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import type { PickerChoice } from './options';

export interface PickerFieldProps {
  label: string;
  /**
   * Also shown when value is an empty string, in the auxiliary colour.
   */
  placeholder: string;
  /** The text shown in the field; a locked field shows only this. */
  value?: string | undefined;
  /**
   * Stops the press that opens the panel and hides the chevron.
   */
  disabled?: boolean;
  /**
   * Holds the search results and, when several may be chosen, must also hold the chosen entries,
   * as chips are built from it.
   */
  options: readonly PickerChoice[];
  /** Chosen values, drawn as chips under the field when several may be chosen. */
  chosen?: readonly string[];
  /**
   * Turns the chips on and keeps the panel open after a pick.
   */
  multiple?: boolean;
  onSearch: (text: string) => void;
  /**
   * Called for a tap on a row or on a chip. With several choices the caller has to treat it as a
   * toggle, because a chosen entry is reported the same way as a new one.
   */
  onPick: (choice: PickerChoice) => void;
  /**
   * Called on each close, by a second press on the field or by a single pick; the caller can drop
   * its search results here.
   */
  onClose: () => void;
  baseUrl: string;
  user: { id: string; token: string };
  testID: string;
  theme: ThemeName;
}

/** A field that opens a search below it; a pick closes it, unless several may be chosen. */
export function PickerField({
  label,
  placeholder,
  value,
  disabled,
  options,
  chosen = [],
  multiple,
  onSearch,
  onPick,
  onClose,
  baseUrl,
  user,
  testID,
  theme,
}: PickerFieldProps) {
  const colors = themes[theme];
  const [open, setOpen] = useState(false);
  // Both ways of closing go through here, so the caller is told each time the panel goes away.
  const close = () => {
    setOpen(false);
    onClose();
  };
  // Follows the order of options, not of chosen: options ana, ben, cleo with cleo, ana chosen give
  // the chips ana, cleo. A chosen value that is absent from options gets no chip.
  const chips = multiple ? options.filter(option => chosen.includes(option.value)) : [];

  // The chips sit between the field and the panel and stay visible when the panel is closed, so a
  // choice can be taken back without searching again.
  return (
    <View style={styles.container}>
      <Text style={[sharedStyles.textSemibold, styles.label, { color: colors.titleText }]}>{label}</Text>
      <Pressable
        role="button"
        disabled={disabled}
        onPress={() => (open ? close() : setOpen(true))}
        style={[
          styles.field,
          { backgroundColor: colors.backgroundColor, borderColor: colors.separatorColor },
        ]}
        testID={testID}
      >
        <Text
          style={[
            sharedStyles.textRegular,
            styles.value,
            { color: value ? colors.titleText : colors.auxiliaryText },
          ]}
          numberOfLines={1}
        >
          {value || placeholder}
        </Text>
        {disabled ? null : <CustomIcon name="chevron-down" size={20} color={colors.auxiliaryTintColor} />}
      </Pressable>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map(chip => (
            <Pressable
              role="button"
              key={chip.value}
              onPress={() => onPick(chip)}
              style={[
                styles.chip,
                { backgroundColor: colors.auxiliaryBackground, borderColor: colors.separatorColor },
              ]}
              testID={`${testID}-chip-${chip.value}`}
            >
              <Avatar
                text={chip.avatar}
                type={chip.type}
                size={20}
                baseUrl={baseUrl}
                userId={user.id}
                token={user.token}
              />
              <Text style={[sharedStyles.textRegular, styles.chipText, { color: colors.titleText }]}>
                {chip.text}
              </Text>
              <CustomIcon name="Cross" size={14} color={colors.auxiliaryTintColor} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {open ? (
        <View
          style={[
            styles.panel,
            { borderColor: colors.separatorColor, backgroundColor: colors.backgroundColor },
          ]}
        >
          <View style={styles.search}>
            <SearchBox onChangeText={onSearch} autoFocus testID={`${testID}-search`} theme={theme} />
          </View>
          {options.map(option => (
            <Pressable
              role="button"
              key={option.value}
              onPress={() => {
                // The pick is reported before the close, so the caller has stored the choice by
                // the time onClose lets it clear the options.
                onPick(option);
                // With several choices the panel stays open, and the check mark on the row shows
                // the result of the tap once chosen changes.
                if (!multiple) close();
              }}
              style={styles.option}
              testID={`${testID}-item-${option.text}`}
            >
              <Avatar
                text={option.avatar}
                type={option.type}
                size={30}
                baseUrl={baseUrl}
                userId={user.id}
                token={user.token}
              />
              <Text
                style={[sharedStyles.textRegular, styles.optionText, { color: colors.titleText }]}
                numberOfLines={1}
              >
                {option.text}
              </Text>
              {chosen.includes(option.value) ? (
                <CustomIcon name="check" size={20} color={colors.tintColor} />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel has no top border of its own; without chips it sits directly under the field, whose
 * bottom border closes the gap.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, marginBottom: 10 },
  field: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    padding: 4,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { fontSize: 14, marginHorizontal: 6 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderTopWidth: 0 },
  search: { width: '100%', height: 56 },
  option: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  optionText: { flex: 1, fontSize: 16, marginLeft: 12 },
});
