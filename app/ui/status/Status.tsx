/*
 * Draws a presence dot whose fill comes from the status colour table and whose border takes the
 * theme's background colour. The colour lookup is exported so that other components can tint by
 * the same table.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { STATUS_COLORS, themes, type ThemeName } from '../theme';

export interface StatusProps extends Omit<ViewProps, 'style'> {
  status?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  theme?: ThemeName;
}

export function statusColor(status: string | undefined): string | undefined {
  // The own-property check keeps a status such as 'toString' from returning an inherited function
  // as a colour.
  return status !== undefined && Object.hasOwn(STATUS_COLORS, status)
    ? STATUS_COLORS[status as keyof typeof STATUS_COLORS]
    : undefined;
}

// The caller's style comes first: it may add a border width or a position, never change size or colours.
function StatusComponent({ status = 'offline', size = 16, style, theme = 'dark', ...rest }: StatusProps) {
  // Only an undefined status becomes 'offline'; an unknown one leaves the dot transparent.
  const fill = statusColor(status);
  return (
    <View
      {...rest}
      style={[
        style,
        {
          width: size,
          height: size,
          borderRadius: size,
          borderColor: themes[theme].backgroundColor,
          backgroundColor: fill ?? 'transparent',
        },
      ]}
    />
  );
}

export const Status = memo(StatusComponent);
