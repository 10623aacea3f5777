import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { I18n } from '../../../ui/i18n';
import { Navigation } from '../../../ui/navigation';
import { themes, type ThemeName } from '../../../ui/theme';
import { CELL_WIDTH, markdownStyles } from './styles';

export interface MarkdownTableProps {
  children: ReactNode;
  numColumns: number;
  theme: ThemeName;
}

const MAX_PREVIEW_HEIGHT = 300;

function MarkdownTableComponent({ children, numColumns, theme }: MarkdownTableProps) {
  const colors = themes[theme];
  const tableWidth = numColumns * CELL_WIDTH;
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<{ isLastRow?: boolean }>[];

  const renderRows = (drawExtraBorders = true) => (
    <View
      style={[
        markdownStyles.table,
        { borderColor: colors.borderColor },
        drawExtraBorders && markdownStyles.tableExtraBorders,
      ]}
    >
      {rows.map((row, index) => (index === rows.length - 1 ? cloneElement(row, { isLastRow: true }) : row))}
    </View>
  );

  const openFullTable = () => Navigation.navigate('MarkdownTableView', { renderRows, tableWidth });

  return (
    <Pressable
      testID="markdown-table"
      onPress={openFullTable}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <ScrollView
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ width: tableWidth }}
        style={[
          markdownStyles.containerTable,
          { maxWidth: tableWidth, maxHeight: MAX_PREVIEW_HEIGHT, borderColor: colors.borderColor },
        ]}
      >
        {renderRows(false)}
      </ScrollView>
      <Text style={[markdownStyles.textInfo, { color: colors.auxiliaryText }]}>{I18n.t('Full_table')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });

export const MarkdownTable = memo(MarkdownTableComponent);
