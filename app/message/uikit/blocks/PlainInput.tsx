import { StyleSheet } from 'react-native';
import { TextInput } from '../../../ui/controls';
import { useTheme } from '../../../ui/theme';
import { textParser, useBlockContext, type BLOCK_CONTEXT } from '../context';
import type { KitElement } from '../types';

// Uncontrolled: the modal keeps its values without redrawing, so the field holds what is typed.
/** A modal's text field: every change records the whole text; nothing is sent until submit. */
export function PlainInput({ element, context }: { element: KitElement; context: BLOCK_CONTEXT }) {
  const { theme } = useTheme();
  const [{ loading, value, error }, action] = useBlockContext(element, context);
  return (
    <TextInput
      theme={theme}
      placeholder={textParser([element.placeholder]) ?? ''}
      multiline={element.multiline === true}
      inputStyle={element.multiline ? styles.multiline : undefined}
      defaultValue={typeof value === 'string' ? value : ''}
      loading={loading}
      {...(error ? { error: { error } } : {})}
      onChangeText={text => void action({ value: text })}
      testID={element.actionId}
    />
  );
}

const styles = StyleSheet.create({ multiline: { height: 130 } });
