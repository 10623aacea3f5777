/*
 * Shows who has read one message, with avatar, name, username and time per reader. The message id
 * comes from the route, useReadReceipts fetches the list, and the store supplies the server
 * address, the signed-in user and the time pattern. The screen has three states: a spinner while
 * loading, a centred text when nobody is listed, and otherwise the list of rows. Store values are
 * read once in the screen and handed down, so the rows do not subscribe to the store themselves.
 */
import { dayjs } from '../../ui/dates';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import type { ReadReceipt } from '../../services/normalize';
import { getUserSelector, useAppSelector } from '../../store';
import { Avatar } from '../../ui/avatar';
import { ActivityIndicator, SafeAreaView, StatusBar } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { messageListsServices } from '../messageLists';
import { useReadReceipts } from './useReadReceipts';

type Props = ScreenProps<'ReadReceiptsView'>;

// Used while the server has not told its own time pattern.
const FALLBACK_TIME_FORMAT = 'LT';

interface RowProps {
  receipt: ReadReceipt;
  /**
   * A dayjs pattern, already resolved to a non-empty string by the screen.
   */
  timeFormat: string;
  baseUrl: string;
  /**
   * The signed-in user whose id and token go to Avatar, not the reader shown in the row.
   */
  user: { id: string; token: string };
  theme: ThemeName;
}

function ReceiptRow({ receipt, timeFormat, baseUrl, user, theme }: RowProps) {
  const colors = themes[theme];
  // A receipt without a username still renders: the avatar gets an empty text, and the second line
  // shows a bare "@".
  const username = receipt.user.username ?? '';
  return (
    <View style={styles.row} testID={`read-receipt-${username}`}>
      <Avatar text={username} size={40} baseUrl={baseUrl} userId={user.id} token={user.token} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text
            style={[sharedStyles.textSemibold, styles.name, { color: colors.titleText }]}
            numberOfLines={1}
          >
            {receipt.user.name ?? ''}
          </Text>
          <Text style={[sharedStyles.textRegular, { color: colors.auxiliaryText }]}>
            {receipt.ts ? dayjs(receipt.ts).format(timeFormat) : ''}
          </Text>
        </View>
        <Text style={[sharedStyles.textRegular, { color: colors.auxiliaryText }]}>@{username}</Text>
      </View>
    </View>
  );
}

/** Who has read one message, and when. */
export function ReadReceiptsView({ route }: Props) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const loginUser = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const setting = useAppSelector(state => state.settings.Message_TimeFormat);
  // The setting is untyped, so anything but a non-empty string falls back. For example 'HH:mm' is
  // used as it is, while undefined or a number gives 'LT'.
  const timeFormat = typeof setting === 'string' && setting !== '' ? setting : FALLBACK_TIME_FORMAT;
  // The services object is a dependency of the hook's effect, so it has to be the same object on
  // every render. A fresh one each time would cancel the running request and start another after
  // each state change.
  const { receipts, loading } = useReadReceipts(route.params.messageId, messageListsServices());
  // Empty strings stand in for a missing id or token, because the rows require plain strings.
  const user = { id: loginUser.id ?? '', token: loginUser.token ?? '' };

  // The loading test matters because the list is also empty before the answer arrives; without it
  // the "no receipts" text would appear first. Refused and failed requests end up here too, as
  // does a route without a message id, for which loading is false from the start.
  if (!loading && receipts.length === 0)
    return (
      <View
        testID="read-receipt-view"
        style={[styles.empty, { backgroundColor: colors.chatComponentBackground }]}
      >
        <StatusBar theme={theme} />
        <Text style={[sharedStyles.textRegular, styles.emptyText, { color: colors.titleText }]}>
          {I18n.t('No_Read_Receipts')}
        </Text>
      </View>
    );
  return (
    <SafeAreaView testID="read-receipt-view" theme={theme}>
      <StatusBar theme={theme} />
      {loading ? (
        <ActivityIndicator theme={theme} />
      ) : (
        <FlatList
          data={receipts}
          keyExtractor={receipt => receipt._id}
          renderItem={({ item }) => (
            <ReceiptRow receipt={item} timeFormat={timeFormat} baseUrl={baseUrl} user={user} theme={theme} />
          )}
          ItemSeparatorComponent={() => (
            <View style={[sharedStyles.separator, { backgroundColor: colors.separatorColor }]} />
          )}
          style={[
            styles.list,
            { backgroundColor: colors.chatComponentBackground, borderColor: colors.separatorColor },
          ]}
        />
      )}
    </SafeAreaView>
  );
}

// A function, so the title is translated when the options are asked for and not when the module
// loads.
ReadReceiptsView.navigationOptions = () => ({ title: I18n.t('Read_Receipt') });

/**
 * The list has flexGrow 0 so that it is only as tall as its rows and its bottom border sits right
 * under the last one. In the name style, flexShrink lets a long name be cut short before it pushes
 * the time out of the row.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16 },
  list: {
    flexGrow: 0,
    marginVertical: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  body: { flex: 1, marginLeft: 10 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 17, flexShrink: 1, marginRight: 8 },
});
