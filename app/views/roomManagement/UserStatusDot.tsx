/*
 * Draws a status dot for a user id by reading the connection and the active users from the store,
 * then handing the result to the shared status control.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppSelector } from '../../store';
import { Status } from '../../ui/status';
import type { ThemeName } from '../../ui/theme';

export interface UserStatusDotProps {
  id: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  theme?: ThemeName;
}

/** The presence of one user; offline while the connection is down, since presence is then unknown. */
export const UserStatusDot = memo(function UserStatusDot({
  id,
  size = 16,
  style,
  theme,
}: UserStatusDotProps) {
  // A user with no entry among the active users also counts as offline. The selector returns a
  // plain string, so changes to other users do not redraw this dot.
  const status = useAppSelector(state =>
    state.meteor.connected ? (state.activeUsers[id]?.status ?? 'offline') : 'offline',
  );
  return (
    <Status
      status={status}
      size={size}
      {...(style !== undefined ? { style } : {})}
      {...(theme !== undefined ? { theme } : {})}
      testID={`user-status-dot-${status}`}
    />
  );
});
