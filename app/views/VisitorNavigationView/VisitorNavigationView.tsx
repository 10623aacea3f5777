/*
 * Lists the pages a visitor has viewed and opens one in response to a tap. The useVisitedPages
 * hook owns the rows and the paging; this component passes it the room id and the services, draws
 * what it returns and reports back when the list's end comes near.
 */
import { FlatList, StyleSheet, Text } from 'react-native';
import type { ScreenProps } from '../../navigation';
import type { VisitedPage } from '../../services';
import { ListItem, SafeAreaView, Separator, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { openLink } from '../../ui/links';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { isWebPageAddress, omnichannelServices } from '../omnichannel';
import { useVisitedPages } from './useVisitedPages';

type Props = ScreenProps<'VisitorNavigationView'>;

export function VisitorNavigationView({ route }: Props) {
  const { theme } = useTheme();
  const colors = themes[theme];
  // Without route params the room id is undefined, and the hook then requests nothing.
  const { pages, onEndReached } = useVisitedPages(route.params?.rid, omnichannelServices());

  // A visitor's browser reports these addresses, so only web pages are opened.
  const open = (page: VisitedPage) => {
    // Any part of the path may be absent. The check also narrows href to a string, so it has to
    // come before trim; a page that does not pass it ignores the tap.
    const href = page.navigation?.page?.location?.href;
    if (isWebPageAddress(href)) void openLink(href.trim());
  };

  // A page without an id uses its index as key. The title falls back with ||, so an empty title
  // gets the placeholder too. The threshold of 5 asks for more rows while the end is still five
  // list heights away.
  return (
    <SafeAreaView testID="visitor-navigation-view" theme={theme}>
      <StatusBar theme={theme} />
      <FlatList
        data={pages}
        keyExtractor={(item, index) => item._id ?? String(index)}
        renderItem={({ item, index }) => (
          <ListItem
            title={item.navigation?.page?.title || I18n.t('Empty_title')}
            onPress={() => open(item)}
            testID={`visitor-navigation-view-item-${index}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <Separator theme={theme} />}
        onEndReached={() => onEndReached()}
        onEndReachedThreshold={5}
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={[
          sharedStyles.listContentContainer,
          { backgroundColor: colors.auxiliaryBackground, borderColor: colors.separatorColor },
          pages.length === 0 && styles.noBorders,
        ]}
        ListEmptyComponent={
          <Text style={[sharedStyles.textSemibold, styles.noResult, { color: colors.titleText }]}>
            {I18n.t('No_results_found')}
          </Text>
        }
      />
    </SafeAreaView>
  );
}

// A function, so the title is translated when the options are read and not when the module loads.
VisitorNavigationView.navigationOptions = () => ({ title: I18n.t('Navigation_history') });

/**
 * noBorders is last in the style array, so its zero widths win while the list is empty.
 */
const styles = StyleSheet.create({
  noBorders: { borderTopWidth: 0, borderBottomWidth: 0 },
  noResult: { fontSize: 16, textAlign: 'center', marginVertical: 56 },
});
