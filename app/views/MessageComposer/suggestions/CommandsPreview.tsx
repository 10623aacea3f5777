/*
 * Shows the previews a slash command offers as a horizontal strip, or nothing while the flag is
 * off. Items are drawn by CommandsPreviewItem, which reports presses through the composer's
 * context.
 */
import { memo } from 'react';
import { FlatList } from 'react-native';
import { themes, useTheme } from '../../../ui/theme';
import { deepEqual } from '../deepEqual';
import { composerStyles } from '../styles';
import type { CommandPreviewItem } from '../types';
import { CommandsPreviewItem } from './CommandsPreviewItem';

export interface CommandsPreviewProps {
  commandPreview: CommandPreviewItem[];
  showCommandPreview: boolean;
}

function CommandsPreviewComponent({ commandPreview, showCommandPreview }: CommandsPreviewProps) {
  const { theme } = useTheme();
  // The return comes after useTheme because hooks must run in the same order on each render.
  if (!showCommandPreview) return null;
  return (
    <FlatList
      testID="commandbox-container"
      style={[composerStyles.commandPreview, { backgroundColor: themes[theme].messageboxBackground }]}
      data={commandPreview}
      renderItem={({ item }) => <CommandsPreviewItem item={item} theme={theme} />}
      keyExtractor={item => item.id}
      keyboardShouldPersistTaps="always"
      horizontal
      showsHorizontalScrollIndicator={false}
    />
  );
}

/**
 * Compares previews by content, so a new array with equal items causes no redraw. The theme is
 * read inside the component, so a theme change still gets through.
 */
export const CommandsPreview = memo(
  CommandsPreviewComponent,
  (prev, next) =>
    prev.showCommandPreview === next.showCommandPreview &&
    deepEqual(prev.commandPreview, next.commandPreview),
);
