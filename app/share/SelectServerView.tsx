/*
 * Lets the user pick which stored server receives the share. The servers arrive as route
 * parameters from the share list, are filtered once, and are drawn as `ServerItem` rows with a
 * check on the current one. A tap goes back to the list and, for a different server, opens a
 * session there; the list reloads its rooms when the server in the store changes.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../store';
import { SafeAreaView, StatusBar } from '../ui/controls';
import { I18n } from '../i18n';
import { themes, useTheme } from '../ui/theme';
import { ROW_HEIGHT, ServerItem } from './ServerItem';
import { openShareSession, serviceShareSession } from './shareSession';
import type { ShareScreenProps } from './shareRoutes';

const SEPARATOR_INSET = 48;

/** The stored servers whose rooms were synchronised once; a tap sends the share to that server. */
export function SelectServerView({ navigation, route }: ShareScreenProps<'SelectServerView'>) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const server = useAppSelector(state => state.share.server);
  // The initialiser runs only on the first render, so the list stays fixed while the screen is
  // open. Missing parameters give an empty list, and a row without `roomsUpdatedAt` is left out.
  const [servers] = useState(() => (route.params?.servers ?? []).filter(row => row.roomsUpdatedAt));

  const select = (url: string) => {
    navigation.popTo('ShareListView');
    // Tapping the current server only goes back. The session is opened without being awaited, so
    // the return to the list does not wait for it. `url` is the row's id, the same value the store
    // holds as `server`.
    if (url !== server) void openShareSession(serviceShareSession, url);
  };

  return (
    <SafeAreaView theme={theme} testID="select-server-view">
      <StatusBar theme={theme} />
      <View style={[styles.block, { borderColor: colors.separatorColor }]}>
        <FlatList
          data={servers}
          keyExtractor={item => item.id}
          style={{ backgroundColor: colors.backgroundColor }}
          renderItem={({ item }) => (
            <ServerItem item={item} server={server} hasCheck onPress={() => select(item.id)} theme={theme} />
          )}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />
          )}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          keyboardShouldPersistTaps="always"
          bounces={false}
          windowSize={7}
        />
      </View>
    </SafeAreaView>
  );
}

// Looked up once, in the language in force when the extension starts.
SelectServerView.navigationOptions = { title: I18n.t('Select_Server') };

const styles = StyleSheet.create({
  block: {
    marginVertical: 32,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: SEPARATOR_INSET },
});
