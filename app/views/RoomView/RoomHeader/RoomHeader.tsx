/*
 * Draws the title area of a room's header: an icon or presence dot, the title, and below it at
 * most one line, either who is typing or the subtitle. `RoomHeader` gathers presence, connection,
 * typing users, window size and theme, and passes them down as plain props. `RoomHeaderTitle`
 * reads none of that state itself, so it can be rendered without a store. The decisions on glyph,
 * font size, typing text and presence are left to the functions of `headerText`. A tap opens the
 * room actions, except in a thread.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Markdown } from '../../../message';
import { useAppSelector } from '../../../store';
import { CustomIcon } from '../../../ui/icons';
import { I18n } from '../../../i18n';
import { Status } from '../../../ui/status';
import { sharedStyles, useDimensions } from '../../../ui/styles';
import { STATUS_COLORS, themes, useTheme, type PresenceStatus, type ThemeName } from '../../../ui/theme';
import { headerPresence, titleFontSize, typeGlyph, typingLine } from './headerText';

export interface RoomHeaderProps {
  rid?: string | undefined;
  prid?: string | null | undefined;
  tmid?: string | undefined;
  title?: string | undefined;
  subtitle?: string | null | undefined;
  type: string;
  roomUserId?: string | null | undefined;
  visitor?: { status?: string | null | undefined } | null | undefined;
  goRoomActionsView: () => void;
}

/**
 * Unlike `RoomHeaderProps`, these carry the presence already worked out as `status`, and the
 * connection, typing and window values that `Header` reads.
 */
export interface RoomHeaderTitleProps {
  prid?: string | null | undefined;
  tmid?: string | undefined;
  title?: string | undefined;
  subtitle?: string | null | undefined;
  type: string;
  roomUserId?: string | null | undefined;
  status: string;
  connecting: boolean;
  usersTyping: readonly string[];
  width: number;
  height: number;
  theme: ThemeName;
  goRoomActionsView: () => void;
}

function TypeIcon({
  type,
  prid,
  roomUserId,
  status,
  theme,
}: {
  type: string;
  prid?: string | null | undefined;
  roomUserId?: string | null | undefined;
  status: string;
  theme: ThemeName;
}) {
  // A null glyph means the room is marked by a presence dot instead of an icon.
  const glyph = typeGlyph({ type, prid, roomUserId });
  if (glyph === null) return <Status status={status} size={10} style={styles.typeIcon} theme={theme} />;
  // Only the `livechat` glyph takes the colour of the status; a status without a colour of its own
  // falls back to the offline one. Other glyphs use the theme's muted text colour.
  const color =
    glyph === 'livechat'
      ? (STATUS_COLORS[status as PresenceStatus] ?? STATUS_COLORS.offline)
      : themes[theme].auxiliaryText;
  return (
    <CustomIcon
      name={glyph}
      size={15}
      color={color}
      style={styles.typeIcon}
      testID={`room-header-icon-${glyph}`}
    />
  );
}

export const RoomHeaderTypeIcon = memo(TypeIcon);

function HeaderTitle({
  prid,
  tmid,
  title,
  subtitle,
  type,
  roomUserId,
  status,
  connecting,
  usersTyping,
  width,
  height,
  theme,
  goRoomActionsView,
}: RoomHeaderTitleProps) {
  const colors = themes[theme];
  const isThread = Boolean(tmid);
  // In a thread the typing users are ignored, so they neither show nor affect the font size.
  const typing = isThread ? null : typingLine(usersTyping, I18n.t('and'));
  // Typing takes the subtitle's place, so there is never a third line. An empty or null subtitle
  // counts as none and leaves the title alone.
  const showSubtitle = !isThread && !typing && Boolean(subtitle);
  // While connecting, the notice replaces the title and is drawn as plain text, even in a thread
  // or a room with `prid`, whose titles otherwise go through Markdown. The test id follows the
  // shown text as well.
  const shown = connecting ? I18n.t('Connecting') : (title ?? '');
  // `hasSecondLine` must match what is drawn below the title, since the size depends on it; a line
  // added there has to be counted here too.
  const fontSize = titleFontSize({ width, height, isThread, hasSecondLine: Boolean(typing) || showSubtitle });
  const titleStyle = [styles.title, { fontSize, color: colors.headerTitleColor }];
  return (
    <Pressable
      role="button"
      onPress={() => goRoomActionsView()}
      disabled={isThread}
      style={styles.container}
      testID="room-view-header-actions"
    >
      <View style={styles.titleContainer}>
        <RoomHeaderTypeIcon
          type={isThread ? 'thread' : type}
          prid={prid}
          roomUserId={roomUserId}
          status={status}
          theme={theme}
        />
        {!connecting && (tmid || prid) ? (
          <Markdown
            msg={shown}
            preview
            numberOfLines={1}
            theme={theme}
            style={titleStyle}
            testID={`room-view-title-${shown}`}
          />
        ) : (
          <Text style={titleStyle} numberOfLines={1} testID={`room-view-title-${shown}`}>
            {shown}
          </Text>
        )}
      </View>
      {typing ? (
        <Text
          style={[styles.typing, { color: colors.headerTitleColor }]}
          numberOfLines={1}
          testID="room-view-typing"
        >
          <Text style={styles.typingUsers}>{`${typing.names} `}</Text>
          {`${I18n.t(typing.verbKey)}...`}
        </Text>
      ) : null}
      {showSubtitle ? (
        <Markdown
          msg={subtitle}
          preview
          numberOfLines={1}
          theme={theme}
          style={[styles.subtitle, { color: colors.auxiliaryText }]}
          testID="room-view-subtitle"
        />
      ) : null}
    </Pressable>
  );
}

export const RoomHeaderTitle = memo(HeaderTitle);

/**
 * Compares names by position: the same names in a new array are equal, but `['ann', 'bob']` and
 * `['bob', 'ann']` are not, as the typing line would read differently.
 */
const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, index) => name === b[index]);

/** The header title: reads presence, connection and typing from the store. */
function Header({
  prid,
  tmid,
  title,
  subtitle,
  type,
  roomUserId,
  visitor,
  goRoomActionsView,
}: RoomHeaderProps) {
  const { theme } = useTheme();
  const { width, height } = useDimensions();
  const connected = useAppSelector(state => state.meteor.connected);
  const connecting = useAppSelector(state => state.meteor.connecting);
  const activeUsers = useAppSelector(state => state.activeUsers);
  // With `sameNames` a new array holding the same names causes no render; the default comparison
  // by reference would render for each new array.
  const usersTyping = useAppSelector(state => state.usersTyping, sameNames);
  // For type `d` the `statusText` found here is shown as the second line, and the `subtitle` prop
  // is ignored; other types use `subtitle`.
  const { status, statusText } = headerPresence({ type, roomUserId, visitor, connected, activeUsers });
  return (
    <RoomHeaderTitle
      prid={prid}
      tmid={tmid}
      title={title}
      subtitle={type === 'd' ? statusText : subtitle}
      type={type}
      roomUserId={roomUserId}
      status={status}
      connecting={connecting}
      usersTyping={usersTyping}
      width={width}
      height={height}
      theme={theme}
      goRoomActionsView={goRoomActionsView}
    />
  );
}

export const RoomHeader = memo(Header);

/**
 * `flexShrink: 1` lets a long title give way within the row and be cut to its one line, instead of
 * pushing past the edge beside the icon.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  titleContainer: { flexDirection: 'row', alignItems: 'center' },
  title: { ...sharedStyles.textSemibold, flexShrink: 1 },
  typeIcon: { marginRight: 4 },
  typing: { ...sharedStyles.textRegular, fontSize: 12 },
  typingUsers: { ...sharedStyles.textSemibold },
  subtitle: { ...sharedStyles.textRegular, fontSize: 12 },
});
