/*
 * Draws a clipped preview of a table, and a press opens the whole table on its own screen. Both
 * views go through drawRows: the preview passes the first rows without extra borders, while the
 * screen receives renderRows and the full width as navigation params.
 */
import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { Navigation } from '../../../navigation';
import { themes, type ThemeName } from '../../../ui/theme';
import { CELL_WIDTH, markdownStyles } from './styles';

export interface MarkdownTableProps {
  children: ReactNode;
  numColumns: number;
  theme: ThemeName;
}

const MAX_PREVIEW_HEIGHT = 300;
// No row is lower than its cell padding and one line, so rows past these fall below the cut.
const MIN_ROW_HEIGHT = 30;
/**
 * 300 divided by 30 gives 10, so a table of 200 rows mounts only 10 in the message. Smaller cell
 * padding or text would call for a lower MIN_ROW_HEIGHT, or the preview could end too early.
 */
const PREVIEW_ROWS = Math.ceil(MAX_PREVIEW_HEIGHT / MIN_ROW_HEIGHT);

function MarkdownTableComponent({ children, numColumns, theme }: MarkdownTableProps) {
  const colors = themes[theme];
  const tableWidth = numColumns * CELL_WIDTH;
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<{ isLastRow?: boolean }>[];

  // The last row is found by its place in the whole table, not among those shown. With 25 rows the
  // preview draws 0 to 9 and marks none as last; with 4 rows it marks row 3.
  const drawRows = (shown: readonly ReactElement<{ isLastRow?: boolean }>[], drawExtraBorders: boolean) => (
    <View
      style={[
        markdownStyles.table,
        { borderColor: colors.borderColor },
        drawExtraBorders && markdownStyles.tableExtraBorders,
      ]}
    >
      {shown.map((row, index) => (index === rows.length - 1 ? cloneElement(row, { isLastRow: true }) : row))}
    </View>
  );
  const renderRows = (drawExtraBorders = true) => drawRows(rows, drawExtraBorders);

  const openFullTable = () => {
    // renderRows is a closure, so the opened screen draws the rows and colours of the render that
    // was pressed.
    const params = { renderRows, tableWidth };
    if (Navigation.isMasterDetailLayout())
      Navigation.navigate('ModalStackNavigator', { screen: 'MarkdownTableView', params });
    else Navigation.navigate('MarkdownTableView', params);
  };

  return (
    <Pressable
      role="button"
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
        {drawRows(rows.slice(0, PREVIEW_ROWS), false)}
      </ScrollView>
      <Text style={[markdownStyles.textInfo, { color: colors.auxiliaryText }]}>{I18n.t('Full_table')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });

export const MarkdownTable = memo(MarkdownTableComponent);
