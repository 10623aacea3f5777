import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';

export interface EmptyRoomProps {
  rid?: string | undefined;
  length: number;
  mounted: boolean;
  theme: ThemeName;
}

/** The background behind an empty room or the empty pane. */
function Empty({ rid, length, mounted, theme }: EmptyRoomProps) {
  if (rid && (!mounted || length > 0)) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: themes[theme].backgroundColor }]}
      testID={`message_empty_${theme}`}
    />
  );
}

export const EmptyRoom = memo(Empty);
