/*
 * Shows one table on a screen of its own, taking its width and the function that draws its rows
 * from the route parameters.
 */
import { ScrollView } from 'react-native';
import { isIOS } from '../../foundation/device';
import type { ScreenProps } from '../../navigation';
import { I18n } from '../../i18n';
import { themes, useTheme } from '../../ui/theme';

type Props = ScreenProps<'MarkdownTableView'>;

/** A message's whole table, scrollable both ways; the table draws itself through `renderRows`. */
export function MarkdownTableView({ route }: Props) {
  const { renderRows, tableWidth } = route.params;
  const { theme } = useTheme();
  const style = { backgroundColor: themes[theme].backgroundColor };
  const table = renderRows();
  // On iOS one scroll view pans both ways once its content is as wide as the table. Elsewhere a
  // scroll view moves along one axis, so a horizontal one sits inside the vertical one.
  if (isIOS)
    return (
      <ScrollView testID="markdown-table-view" style={style} contentContainerStyle={{ width: tableWidth }}>
        {table}
      </ScrollView>
    );
  return (
    <ScrollView testID="markdown-table-view" style={style}>
      <ScrollView horizontal testID="markdown-table-view-rows">
        {table}
      </ScrollView>
    </ScrollView>
  );
}

MarkdownTableView.navigationOptions = () => ({ title: I18n.t('Table') });
