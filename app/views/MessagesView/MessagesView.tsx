/*
 * Shows one of a room's lists, picked by the route's name parameter, and reads it page by page as
 * the user scrolls. The chosen content supplies the title, the texts, the page request and
 * possibly a row action, while useListPages holds the rows and decides whether another page is
 * needed. The first page waits for the opening animation; later ones follow from reaching the end
 * of the list. A row action that the server confirms takes its row out of the list without reading
 * it again.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { log } from '../../foundation/log';
import type { ScreenProps } from '../../navigation';
import { afterInteractions } from '../../services';
import { getUserSelector, useAppSelector } from '../../store';
import { ActivityIndicator, SafeAreaView, StatusBar, useActionSheet } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { messageListsServices, useMessageRow, type ListedMessage } from '../messageLists';
import { defineMessagesViewContent } from './content';
import { useListPages } from './useListPages';

type Props = ScreenProps<'MessagesView'>;

/** The room's files, or the messages that mention the user, that the user starred, or that are pinned. */
export function MessagesView({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { theme } = useTheme();
  const colors = themes[theme];
  // Goes into the queries for mentioned and starred messages.
  const userId = useAppSelector(getUserSelector).id ?? '';
  const { showActionSheet } = useActionSheet();
  const server = messageListsServices();
  // The content is chosen once, when the screen opens.
  const [content] = useState(() =>
    defineMessagesViewContent(params.name, { rid: params.rid ?? '', t: params.t ?? 'c', userId }),
  );
  // Kept stable between renders because load in useListPages is rebuilt whenever this function
  // changes.
  const fetchPage = useCallback((offset: number) => content.fetchPage(server, offset), [content, server]);
  const { rows, loading, load, removeRow } = useListPages(fetchPage);

  // A layout effect sets the title before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: I18n.t(content.name) });
  }, [navigation, content.name]);

  useEffect(() => {
    // Cleared on unmount, so a screen left during the animation doesn't ask for its first page.
    let open = true;
    void afterInteractions().then(() => {
      if (open) void load();
    });
    return () => {
      open = false;
    };
    // The first page is asked for once, after the opening animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const action = content.action;
  // Stays undefined for lists without an action, Files and Mentions, so their rows get no long
  // press handler.
  const onLongPress = useMemo(
    () =>
      action
        ? (message: ListedMessage) =>
            showActionSheet({
              options: [
                {
                  title: I18n.t(action.title),
                  icon: action.icon(message),
                  onPress: () =>
                    void action
                      .run(server, message)
                      .then(answer => {
                        // The row goes only on an explicit success of true. A refused answer keeps
                        // it, and a rejected call is logged and keeps it too.
                        if (answer.success === true) removeRow(message._id);
                      })
                      .catch(log),
                },
              ],
              hasCancel: true,
            })
        : undefined,
    [action, removeRow, server, showActionSheet],
  );
  const renderItem = useMessageRow({ navigation, openAttachments: true, onLongPress });

  if (!loading && rows.length === 0)
    return (
      <View testID={content.testID} style={[styles.empty, { backgroundColor: colors.backgroundColor }]}>
        <StatusBar theme={theme} />
        <Text style={[sharedStyles.textRegular, styles.noData, { color: colors.titleText }]}>
          {I18n.t(content.noDataMsg)}
        </Text>
      </View>
    );
  // The end can be reached repeatedly while scrolling; load itself returns early during a running
  // request or once the total is shown, so no check is needed here. The threshold of 0.5 asks when
  // the end is within half a visible list length.
  return (
    <SafeAreaView testID={content.testID} theme={theme}>
      <StatusBar theme={theme} />
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={row => row._id}
        style={{ backgroundColor: colors.backgroundColor }}
        onEndReached={() => void load()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loading ? <ActivityIndicator theme={theme} /> : undefined}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16 },
});
