/*
 * Draws the icon that stands for a room's type, tinted with the muted theme colour or, for type
 * 'l', with the colour of its status. The glyph choice is a separate pure function, usable without
 * rendering.
 */
import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { CustomIcon } from '../icons';
import { themes, type ThemeName } from '../theme';
import { statusColor } from './Status';

export interface RoomTypeIconProps {
  type?: string;
  size?: number;
  isGroupChat?: boolean;
  status?: string;
  style?: StyleProp<TextStyle>;
  theme: ThemeName;
  testID?: string;
}

export function roomTypeGlyph(type: string, isGroupChat = false): string {
  switch (type) {
    case 'discussion':
      return 'chat';
    case 'c':
      return 'hash';
    case 'd':
      // The group flag matters only for type 'd'; other types ignore it.
      return isGroupChat ? 'team' : 'at';
    case 'l':
      return 'livechat';
    default:
      return 'lock';
  }
}

function RoomTypeIconComponent({
  type,
  size = 16,
  isGroupChat,
  status,
  style,
  theme,
  testID,
}: RoomTypeIconProps) {
  if (!type) return null;
  const visitorColor = type === 'l' && status ? statusColor(status) : undefined;
  // A status without a known colour yields undefined, so the icon falls back to the theme's
  // colour.
  const color = visitorColor ?? themes[theme].auxiliaryText;
  return (
    <CustomIcon
      {...(testID ? { testID } : {})}
      name={roomTypeGlyph(type, isGroupChat)}
      size={size}
      color={color}
      style={[{ marginTop: 3, marginRight: 4 }, style]}
    />
  );
}

export const RoomTypeIcon = memo(RoomTypeIconComponent);
