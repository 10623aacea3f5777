/*
 * Wires one `MessageSearch` to a screen: each change of the text field goes into the search, and
 * each state it publishes comes back through `setState` and is drawn. The search outlives renders
 * and is stopped when the screen goes, so no answer reaches a closed screen. Its state picks
 * between the message list, with a spinner below while loading, and the line that nothing was
 * found.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { Markdown } from '../../message';
import {
  ActivityIndicator,
  CloseModalButton,
  SafeAreaView,
  StatusBar,
  TextInput,
  scrollPersistTaps,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { listedMessage, messageListsServices, useMessageRow } from '../messageLists';
import { INITIAL_SEARCH, MessageSearch } from './messageSearch';

type Props = ScreenProps<'SearchMessagesView'>;

/** Searches the messages of one room on the server, a second after typing stops. */
export function SearchMessagesView({ navigation, route }: Props) {
  const params = route.params ?? {};
  const rid = params.rid ?? '';
  const { theme } = useTheme();
  const colors = themes[theme];
  const [state, setState] = useState(INITIAL_SEARCH);
  // Built in a state initializer so that one instance, with its timer and its count of searches,
  // lasts for the life of the screen. A new one per render would lose the pending pause. The room
  // id is therefore the one of the first render.
  const [search] = useState(() => {
    const server = messageListsServices();
    return new MessageSearch(
      text =>
        server.searchMessages(rid, text).then(page => ({ ...page, items: page.items.map(listedMessage) })),
      setState,
    );
  });
  // Unmounting cancels a pause still running and makes the answer under way count as outdated, so
  // `setState` isn't called afterwards.
  useEffect(() => () => search.stop(), [search]);
  const renderItem = useMessageRow({ navigation, openAttachments: false });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: I18n.t('Search'),
      ...(params.showCloseModal
        ? {
            // The key is present only when a close button is wanted; otherwise the navigator's own
            // left button is left alone.
            headerLeft: () => (
              <CloseModalButton navigation={navigation} testID="search-messages-view-close" />
            ),
          }
        : {}),
    });
  }, [navigation, params.showCloseModal]);

  const { searchText, messages, loading } = state;
  // The line for no results needs a finished search for a real text. At the start `searchText` is
  // '' and the empty list shows; after 'x' is answered with no rows, all three conditions are
  // false and the line appears.
  const showList = loading || messages.length > 0 || searchText === '';
  return (
    <SafeAreaView testID="search-messages-view" theme={theme}>
      <StatusBar theme={theme} />
      <View style={[styles.form, { backgroundColor: colors.backgroundColor }]}>
        <TextInput
          autoFocus
          label={I18n.t('Search')}
          placeholder={I18n.t('Search_Messages')}
          onChangeText={text => search.type(text)}
          testID="search-message-view-input"
          theme={theme}
        />
        <Markdown msg={I18n.t('You_can_search_using_RegExp_eg')} username="" baseUrl="" theme={theme} />
        <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
      </View>
      {showList ? (
        <FlatList
          data={messages}
          renderItem={renderItem}
          keyExtractor={message => message._id}
          style={{ backgroundColor: colors.backgroundColor }}
          ListFooterComponent={loading ? <ActivityIndicator theme={theme} /> : undefined}
          {...scrollPersistTaps}
        />
      ) : (
        <Text
          testID="search-messages-view-no-results"
          style={[sharedStyles.textRegular, styles.noResults, { color: colors.titleText }]}
        >
          {I18n.t('No_results_found')}
        </Text>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 15 },
  noResults: { fontSize: 16, textAlign: 'center', marginTop: 15 },
});
