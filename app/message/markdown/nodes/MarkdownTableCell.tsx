/*
 * Draws one table cell, aligned as its column asks and with a right border unless it is the last.
 * Its width is fixed because MarkdownTable computes the whole width as columns times CELL_WIDTH.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import type { CellAlign } from '../parser';
import { CELL_WIDTH, markdownStyles } from './styles';

export interface MarkdownTableCellProps {
  isLastCell?: boolean;
  align?: CellAlign;
  children?: ReactNode;
  theme: ThemeName;
}

function MarkdownTableCellComponent({
  isLastCell = false,
  align = '',
  children,
  theme,
}: MarkdownTableCellProps) {
  const colors = themes[theme];
  // Left and unset alignment add no style and keep the platform's default.
  const alignment =
    align === 'center' ? markdownStyles.alignCenter : align === 'right' ? markdownStyles.alignRight : null;
  return (
    <View
      style={[
        markdownStyles.cell,
        { width: CELL_WIDTH, borderColor: colors.borderColor },
        !isLastCell && markdownStyles.cellRightBorder,
      ]}
    >
      <Text style={[{ color: colors.bodyText }, alignment]}>{children}</Text>
    </View>
  );
}

export const MarkdownTableCell = memo(MarkdownTableCellComponent);
