import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';
import { useMessageContext } from '../context';

export interface MessagePartTouchableProps extends PressableProps {
  children?: ReactNode;
  /** Platform press background (ripple); ignored where the platform draws none. */
  background?: PlatformBackground;
}

export interface PlatformBackground {
  type: string;
  color?: string;
  borderless?: boolean;
  rippleRadius?: number;
}

/**
 * The pressable of message parts: a long press acts on the whole message unless the part sets
 * its own; every setting given wins over that default.
 */
export function MessagePartTouchable({
  children,
  background: _background,
  ...pressable
}: MessagePartTouchableProps) {
  const { onLongPress } = useMessageContext();
  return (
    <Pressable onLongPress={onLongPress} role="button" {...pressable}>
      {children}
    </Pressable>
  );
}

MessagePartTouchable.Ripple = (
  color: string,
  borderless = false,
  rippleRadius?: number,
): PlatformBackground => ({
  type: 'RippleAndroid',
  color,
  borderless,
  ...(rippleRadius === undefined ? {} : { rippleRadius }),
});

MessagePartTouchable.SelectableBackgroundBorderless = (rippleRadius?: number): PlatformBackground => ({
  type: 'ThemeAttrAndroid',
  ...(rippleRadius === undefined ? {} : { rippleRadius }),
});
