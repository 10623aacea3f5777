/*
 * Stacks a form field's label, description, field, error and hint in that order, leaving out the
 * texts that are empty. The field itself is drawn by the parser in the FORM setting, where
 * useBlockContext records changes through the context's state callback instead of its action
 * callback.
 */
import { StyleSheet, Text, View } from 'react-native';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { BLOCK_CONTEXT } from '../context';
import type { KitParser } from '../parser';
import type { KitElement } from '../types';

export interface InputProps {
  /**
   * Its action id also goes into the error's test id, which ties the message to its field.
   */
  element: KitElement;
  parser: KitParser;
  label: string;
  description: string;
  hint: string;
  /**
   * When set, it also turns the label to the danger colour; undefined leaves the label in its
   * normal colour and draws no line.
   */
  error: string | undefined;
  theme: ThemeName;
}

/** A modal's labelled field, with the app's error for it under the field. */
export function Input({ element, parser, label, description, hint, error, theme }: InputProps) {
  const colors = themes[theme];
  return (
    <View style={styles.container}>
      {label ? (
        <Text style={[styles.label, { color: error ? colors.dangerColor : colors.titleText }]}>{label}</Text>
      ) : null}
      {description ? <Text style={{ color: colors.auxiliaryText }}>{description}</Text> : null}
      {parser.renderInputs({ ...element }, BLOCK_CONTEXT.FORM)}
      {error ? (
        <Text
          style={[styles.error, { color: colors.dangerColor }]}
          testID={`uikit-error-${element.actionId ?? ''}`}
        >
          {error}
        </Text>
      ) : null}
      {hint ? <Text style={{ color: colors.auxiliaryText }}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { ...sharedStyles.textSemibold, marginBottom: 8 },
  error: { ...sharedStyles.textAlignCenter, marginTop: 4 },
});
