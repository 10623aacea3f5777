/*
 * Lays cells out side by side with a line beneath. The last row and the last cell leave out their
 * outer border, because the table or its container draws that edge.
 */
import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import { markdownStyles } from './styles';

export interface MarkdownTableRowProps {
  isLastRow?: boolean;
  children?: ReactNode;
  theme: ThemeName;
}

function MarkdownTableRowComponent({ isLastRow = false, children, theme }: MarkdownTableRowProps) {
  // toArray drops null and false children, so the last index falls on a real cell, and it gives
  // the elements keys for the map below.
  const cells = Children.toArray(children).filter(isValidElement) as ReactElement<{ isLastCell?: boolean }>[];
  return (
    <View
      style={[
        markdownStyles.row,
        !isLastRow && markdownStyles.rowBottomBorder,
        { borderColor: themes[theme].borderColor },
      ]}
    >
      {cells.map((cell, index) =>
        index === cells.length - 1 ? cloneElement(cell, { isLastCell: true }) : cell,
      )}
    </View>
  );
}

export const MarkdownTableRow = memo(MarkdownTableRowComponent);
