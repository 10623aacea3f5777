/*
 * Draws one room row: avatar, type icon, title and date on the first line, message preview and
 * unread badge on the second, all inside a swipeable wrapper. RoomItem reads connection and
 * presence from the store and passes them to RoomItemView, a memoised version of the pure drawing.
 * The memo uses its own comparison, so a prop that is not compared there, such as lastMessage or a
 * callback, takes effect only with the next change of one that is.
 */
import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';
import { useAppSelector } from '../../../store';
import { Avatar } from '../../../ui/avatar';
import { formatDate } from '../../../ui/dates';
import { capitalize } from '../../../ui/links';
import { themes, type ThemeName } from '../../../ui/theme';
import { SwipeableRow } from '../SwipeableRow';
import { LastMessage, TypeIcon, UnreadBadge } from './parts';
import { rowStyles as styles } from './rowStyles';
import { roomItemPropsAreEqual, rowAccessibilityLabel, rowStatus, type LastMessageRecord } from './rules';

export interface RoomItemProps {
  rid: string;
  type: string;
  name: string;
  avatar?: string | null | undefined;
  avatarSize?: number | undefined;
  baseUrl: string;
  userId?: string | undefined;
  username?: string | undefined;
  token?: string | undefined;
  /**
   * False or undefined means there is no user to ask about: no presence request is made, and the
   * status of a direct room falls back to offline.
   */
  id?: string | false | undefined;
  prid?: string | null | undefined;
  isGroupChat?: boolean | undefined;
  visitor?: { status?: string | undefined } | null | undefined;
  unread?: number | undefined;
  userMentions?: number | undefined;
  alert?: boolean | undefined;
  hideUnreadStatus?: boolean | null | undefined;
  lastMessage?: LastMessageRecord | null | undefined;
  /**
   * Does two jobs: without it the row shows no date, and a change of its instant is what makes a
   * new lastMessage visible.
   */
  _updatedAt?: Date | null | undefined;
  showLastMessage?: boolean | undefined;
  useRealName?: boolean | undefined;
  favorite?: boolean | undefined;
  isRead?: boolean | undefined;
  width: number;
  isFocused?: boolean | undefined;
  testID?: string | undefined;
  /**
   * This and the callbacks below are not compared by the redraw rule. A row may go on calling the
   * functions from its last drawing, so they must stay valid and not depend on values captured at
   * one render.
   */
  onPress?: (() => void) | undefined;
  toggleFav?: ((rid: string, favorite: boolean) => void) | undefined;
  toggleRead?: ((rid: string, isRead: boolean) => void) | undefined;
  hideChannel?: ((rid: string, type: string) => void) | undefined;
  getUserPresence?: ((userId: string) => void) | undefined;
  theme: ThemeName;
}

export interface RoomItemViewProps extends RoomItemProps {
  connected: boolean;
  status: string;
}

/**
 * Default for getUserPresence, so the effect can call it without a check.
 */
const noPresence = () => {};

function RoomItemContent({
  rid,
  type,
  name,
  avatar,
  avatarSize = 48,
  baseUrl,
  userId,
  username,
  token,
  id,
  prid,
  isGroupChat,
  unread,
  userMentions,
  alert = false,
  hideUnreadStatus,
  lastMessage,
  _updatedAt,
  showLastMessage,
  useRealName,
  favorite = false,
  isRead = false,
  width,
  isFocused,
  testID,
  onPress,
  toggleFav,
  toggleRead,
  hideChannel,
  getUserPresence = noPresence,
  theme,
  connected,
  status,
}: RoomItemViewProps) {
  // Only a direct room with an id asks. A row mounted while disconnected asks once connected turns
  // true, and a later reconnect asks again.
  useEffect(() => {
    if (connected && type === 'd' && id) getUserPresence(id);
    // Asked when the row first shows and on each change of the connection only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  const colors = themes[theme];
  // Hiding the unread state mutes the bold title, the tinted date and the stronger preview colour,
  // while UnreadBadge still receives the plain count.
  const alertShown = alert && !hideUnreadStatus;
  // Needs both the activity date and the message's own time. With _updatedAt but no ts the date
  // element is still drawn below, only empty.
  const formatted = _updatedAt && lastMessage?.ts ? formatDate(lastMessage.ts) : '';
  const date = capitalize(formatted);
  // Gets the date text before capitalisation and the unread count before the badge's cap, so 1000
  // unread messages are read out as 1000.
  const accessibilityLabel = rowAccessibilityLabel({ name, unread, userMentions, date: formatted });

  return (
    <SwipeableRow
      type={type}
      rid={rid}
      favorite={favorite}
      isRead={isRead}
      width={width}
      testID={testID}
      theme={theme}
      isFocused={isFocused}
      onPress={onPress}
      toggleFav={toggleFav}
      toggleRead={toggleRead}
      hideChannel={hideChannel}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.container}>
        <Avatar
          text={avatar ?? ''}
          size={avatarSize}
          type={type}
          baseUrl={baseUrl}
          style={styles.avatar}
          {...(userId !== undefined ? { userId } : {})}
          {...(token !== undefined ? { token } : {})}
        />
        <View style={[styles.centerContainer, { borderColor: colors.separatorColor }]}>
          <View style={styles.titleContainer}>
            <TypeIcon type={type} prid={prid} status={status} isGroupChat={isGroupChat} theme={theme} />
            <Text
              style={[
                styles.title,
                alertShown ? styles.alert : styles.titleMedium,
                { color: colors.titleText },
              ]}
              ellipsizeMode="tail"
              numberOfLines={1}
              testID="room-item-title"
            >
              {name}
            </Text>
            {_updatedAt ? (
              <Text
                style={[
                  styles.date,
                  { color: colors.auxiliaryText },
                  alertShown && [styles.updateAlert, { color: colors.tintColor }],
                ]}
                numberOfLines={1}
                testID="room-item-date"
              >
                {date}
              </Text>
            ) : null}
          </View>
          <View style={styles.row}>
            <LastMessage
              lastMessage={lastMessage}
              type={type}
              showLastMessage={showLastMessage}
              username={username}
              alert={alertShown}
              useRealName={useRealName}
              theme={theme}
            />
            <UnreadBadge unread={unread} userMentions={userMentions} type={type} theme={theme} />
          </View>
        </View>
      </View>
    </SwipeableRow>
  );
}

/** A row drawn again only when something it shows changed. */
export const RoomItemView = memo(RoomItemContent, roomItemPropsAreEqual);

/** The row with its connection and presence taken from the store. */
function RoomItem(props: RoomItemProps) {
  const connected = useAppSelector(state => state.meteor.connected);
  // The result is a string, so a change to another user's entry in activeUsers leaves the selected
  // value equal. Example: connected, type "d", id "u2" and a stored status "away" give "away";
  // once disconnected the same row gives "offline".
  const status = useAppSelector(state =>
    rowStatus({
      connected: state.meteor.connected,
      type: props.type,
      id: props.id,
      visitorStatus: props.visitor?.status,
      activeUsers: state.activeUsers,
    }),
  );
  // The two store values come after the spread, so a caller cannot override them.
  return <RoomItemView {...props} connected={connected} status={status} />;
}

export default RoomItem;
export { RoomItem };
export { ROW_HEIGHT } from './rowStyles';
