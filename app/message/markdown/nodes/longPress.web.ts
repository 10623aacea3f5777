import type { SyntheticEvent } from 'react';
import type { TextProps } from 'react-native';

// Browsers report a long touch (and a secondary click) as a context-menu request; text takes no
// long press of its own there.
export function longPressProps(handler: () => void): Partial<TextProps> {
  const onContextMenu = (event: SyntheticEvent) => {
    event.preventDefault();
    event.stopPropagation();
    handler();
  };
  return { onContextMenu } as Partial<TextProps>;
}
