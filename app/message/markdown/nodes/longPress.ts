import type { TextProps } from 'react-native';

/** Text props that call `handler` on a long press. */
export function longPressProps(handler: () => void): Partial<TextProps> {
  return { onLongPress: handler };
}
