/*
 * Fills the space behind the messages with a tile chosen by theme, when no room is open or a
 * mounted room has nothing to show.
 */
import { memo } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import black from './images/message_empty_black.png';
import dark from './images/message_empty_dark.png';
import light from './images/message_empty_light.png';

/**
 * Keyed by ThemeName, so a theme added without a tile fails to compile.
 */
const BACKGROUNDS: Readonly<Record<ThemeName, string>> = { light, dark, black };

export interface EmptyRoomProps {
  rid?: string | undefined;
  length: number;
  mounted: boolean;
  theme: ThemeName;
}

/** The background behind an empty room or the empty pane: the theme's tile, repeated. */
function Empty({ rid, length, mounted, theme }: EmptyRoomProps) {
  // With a rid, a length of 0 counts as empty only once mounted is true. Without a rid neither
  // value matters.
  if (rid && (!mounted || length > 0)) return null;
  return (
    <ImageBackground
      source={{ uri: BACKGROUNDS[theme] }}
      resizeMode="repeat"
      style={[StyleSheet.absoluteFill, { backgroundColor: themes[theme].backgroundColor }]}
      testID={`message_empty_${theme}`}
    />
  );
}

export const EmptyRoom = memo(Empty);
