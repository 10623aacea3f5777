/*
 * Draws the header line of the share screen: the sending words, a glyph for the kind of target,
 * and the target's name. A thread outranks its room in both glyph and name, but through different
 * fields: its id picks the glyph and its message the name.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { isTablet } from '../../foundation/device';
import type { ShareRoomParam, ShareViewParams } from '../../navigation/routeParams';
import { getRoomTitle, isGroupChat } from '../../services';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';

type Thread = NonNullable<ShareViewParams['thread']>;

// A stored row keeps its fields behind getters, which a spread would not copy.
const roomRecord = ({ rid, t, prid, name, fname, uids, usernames }: ShareRoomParam) => ({
  rid,
  t,
  prid,
  name,
  fname,
  uids,
  usernames,
});

/** The glyph of where a share goes: a thread, a discussion, or the room by its type. */
export function shareTargetGlyph(room: ShareRoomParam, thread: Thread): string {
  // The order of the checks matters: a room of type "c" that also has a `prid` gives "chat", not
  // "hash", and a thread inside it gives "threads".
  if (thread.id) return 'threads';
  if (room.prid) return 'chat';
  switch (room.t) {
    case 'c':
      return 'hash';
    case 'l':
      return 'livechat';
    case 'd':
      return isGroupChat(roomRecord(room)) ? 'team' : 'at';
    default:
      // Catches every other type, a missing one included.
      return 'lock';
  }
}

export interface ShareHeaderTitleProps {
  room: ShareRoomParam;
  thread: Thread;
  theme: ThemeName;
}

export function ShareHeaderTitle({ room, thread, theme }: ShareHeaderTitleProps) {
  const color = themes[theme].previewTintColor;
  // An empty message counts as none, so the room's title is used instead.
  const title = thread.msg || getRoomTitle(roomRecord(room));
  return (
    <View style={styles.container} testID="share-header-title">
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        <Text style={sharedStyles.textRegular}>{`${I18n.t('Sending_to')} `}</Text>
        <CustomIcon name={shareTargetGlyph(room, thread)} size={16} color={color} />
        <Text style={sharedStyles.textSemibold}>{title}</Text>
      </Text>
    </View>
  );
}

/**
 * The left margin is tested in order: iOS gets -10 even on a tablet, while elsewhere a tablet gets
 * 0 and a phone 4.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    marginRight: Platform.OS === 'android' ? 15 : 5,
    marginLeft: Platform.OS === 'ios' ? -10 : isTablet ? 0 : 4,
  },
  text: { fontSize: 16 },
});
