/*
 * Connects a button element to the themed button: a press sends the element's own value through
 * the block context.
 */
import { ThemedButton } from '../../../ui/controls';
import { useTheme } from '../../../ui/theme';
import { textParser, useBlockContext, type BLOCK_CONTEXT } from '../context';
import type { KitElement } from '../types';

/** A button element: primary unless the app gives another style; busy while its action runs. */
export function KitButton({ element, context }: { element: KitElement; context: BLOCK_CONTEXT }) {
  const { theme } = useTheme();
  // The hook ends the busy state after a failed action too, so the button does not stay busy then.
  const [{ loading }, action] = useBlockContext(element, context);
  // Any other given style, even an unknown one, ends up as secondary.
  const primary = element.style === undefined || element.style === 'primary';
  return (
    <ThemedButton
      theme={theme}
      type={primary ? 'primary' : 'secondary'}
      title={textParser([element.text]) ?? ''}
      loading={loading}
      testID={element.actionId ? `uikit-button-${element.actionId}` : undefined}
      onPress={() => void action({ value: element.value })}
    />
  );
}
