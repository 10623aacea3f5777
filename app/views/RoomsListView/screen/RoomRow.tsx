/*
 * Turns one entry of the rooms list into an element: a themed, translated heading for a section
 * title, or a swipeable room item otherwise. Stored or searched rows pass through the same code,
 * with the room services deriving title, avatar and direct-message user from the row. Screen-wide
 * settings come from the context's props, while its callbacks carry presses and swipes back to the
 * screen.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { I18n } from '../../../i18n';
import { MAX_SIDEBAR_WIDTH } from '../../../ui/styles';
import { themes } from '../../../ui/theme';
import { getIsRead, isSectionTitle, type ListRow } from '../chats';
import { RoomItem } from '../RoomItem';
import { styles } from '../styles';
import type { RoomsListViewProps, SearchResult, SubscriptionRow } from './types';

export interface RowContext {
  props: RoomsListViewProps;
  focusedRid: string | undefined;
  onPressItem: (row: SubscriptionRow) => void;
  /**
   * The flag passed to these two is the row's present state, not the wanted one. With
   * `swipeActions`, a favorite of true asks the server for false, and a read row is marked unread.
   */
  toggleFav: (rid: string, favorite: boolean) => Promise<void>;
  toggleRead: (rid: string, isRead: boolean) => Promise<void>;
  hideChannel: (rid: string, type: string) => Promise<void>;
  getUserPresence: (userId: string) => void;
}

/**
 * The title row's `rid` serves as translation key and as part of the test id, so `Unread` keeps
 * the same test id in whatever language is shown.
 */
function SectionHeader({ title, theme }: { title: string; theme: RoomsListViewProps['theme'] }) {
  const colors = themes[theme];
  return (
    <View
      style={[styles.groupTitleContainer, { backgroundColor: colors.backgroundColor }]}
      testID={`rooms-list-view-section-${title}`}
    >
      <Text style={[styles.groupTitle, { color: colors.controlText }]}>{I18n.t(title)}</Text>
    </View>
  );
}

/** One row of the rooms list: a section title, or a room. */
export function renderRoomRow(
  item: ListRow<SubscriptionRow> | SearchResult,
  context: RowContext,
): ReactElement {
  const { props } = context;
  const { user, server, StoreLastMessage, useRealName, theme, isMasterDetail, width, services } = props;
  if (isSectionTitle(item as ListRow<SubscriptionRow>))
    return <SectionHeader title={item.rid} theme={theme} />;
  // Search results arrive here too and may lack fields, hence the fallbacks below: a missing count
  // becomes 0 and a missing alert false.
  const row = item as SubscriptionRow;
  return (
    <RoomItem
      theme={theme}
      alert={Boolean(row.alert)}
      unread={row.unread ?? 0}
      hideUnreadStatus={row.hideUnreadStatus}
      userMentions={row.userMentions ?? 0}
      lastMessage={row.lastMessage}
      rid={row.rid}
      prid={row.prid}
      visitor={row.visitor}
      isRead={getIsRead(row)}
      favorite={Boolean(row.f)}
      avatar={services.getRoomAvatar(row)}
      name={services.getRoomTitle(row)}
      _updatedAt={row.roomUpdatedAt}
      id={services.getUidDirectMessage(row)}
      isGroupChat={services.isGroupChat(row)}
      userId={user.id}
      username={user.username}
      token={user.token}
      type={row.t}
      baseUrl={server}
      showLastMessage={StoreLastMessage}
      useRealName={useRealName}
      testID={`rooms-list-view-item-${row.name}`}
      width={isMasterDetail ? MAX_SIDEBAR_WIDTH : width}
      isFocused={row.rid === context.focusedRid}
      onPress={() => context.onPressItem(row)}
      toggleFav={context.toggleFav}
      toggleRead={context.toggleRead}
      hideChannel={context.hideChannel}
      getUserPresence={context.getUserPresence}
    />
  );
}
