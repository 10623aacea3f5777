/*
 * Shows the label of the chosen value as tappable text and offers the choices through the action
 * sheet. The caller owns the value: a pick only calls onValueChange, and the label changes once
 * the new value comes back as a prop.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { sharedStyles } from '../styles';
import { themes, type ThemeName } from '../theme';
import { useActionSheet } from './ActionSheet';

export interface SelectChoice<V> {
  label: string;
  value: V;
}

export interface SelectFieldProps<V> {
  choices: readonly SelectChoice<V>[];
  value: V;
  onValueChange(value: V): void;
  testID?: string;
  theme: ThemeName;
}

/** A field showing the label of its value; a tap lists the choices in the action sheet. */
export function SelectField<V>({ choices, value, onValueChange, testID, theme }: SelectFieldProps<V>) {
  const { showActionSheet } = useActionSheet();
  // Values are matched by strict equality, so objects must be the same instances as those in
  // choices. If two choices share a value the first one's label is shown, and a value that matches
  // none leaves the label empty.
  const current = choices.find(choice => choice.value === value);
  const open = () =>
    showActionSheet({
      options: choices.map(choice => ({ title: choice.label, onPress: () => onValueChange(choice.value) })),
      hasCancel: true,
    });
  return (
    <TouchableOpacity role="button" onPress={open} {...(testID !== undefined ? { testID } : {})}>
      <Text style={[sharedStyles.textRegular, styles.label, { color: themes[theme].tintColor }]}>
        {current?.label ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, paddingHorizontal: 4 },
});
