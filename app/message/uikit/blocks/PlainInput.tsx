import { StyleSheet } from 'react-native';
import { TextInput } from '../../../ui/controls';
import { useTheme } from '../../../ui/theme';
import { BLOCK_CONTEXT, textParser, useBlockContext } from '../context';
import type { KitElement } from '../types';

// Uncontrolled: the modal keeps its values without redrawing, so the field holds what is typed.
/**
 * A modal's text field: every change records the whole text; nothing is sent until submit, also where
 * the app puts the field beside buttons (an actions block, a section), whose elements act at once.
 */
export function PlainInput({ element }: { element: KitElement }) {
  const { theme } = useTheme();
  const [{ loading, value, error }, action] = useBlockContext(element, BLOCK_CONTEXT.FORM);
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
