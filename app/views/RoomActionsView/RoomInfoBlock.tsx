/*
 * Draws the room's avatar, its title and one or two single-line previews. Whether the room is
 * direct decides nearly everything: a direct room is presented as the other person, other rooms by
 * title and topic. It handles no touches itself; the caller wraps it in something pressable.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Markdown } from '../../message';
import { Avatar } from '../../ui/avatar';
import { DisclosureImage } from '../../ui/controls';
import { RoomTypeIcon } from '../../ui/status';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { UserStatusDot, type RoomLike } from '../roomManagement';

/**
 * All parts are optional, so an empty object is a valid member, and then neither the status dot
 * nor the status text is drawn.
 */
export interface RoomMember {
  _id?: string;
  statusText?: string;
  [field: string]: unknown;
}

interface RoomInfoBlockProps {
  room: RoomLike;
  member: RoomMember;
  title: string;
  avatar: string | null | undefined;
  /**
   * Affects just the right edge here: the disclosure arrow gives way to a spacer. Blocking the
   * press is up to the caller.
   */
  disabled: boolean;
  baseUrl: string;
  user: { id: string; token: string };
  theme: ThemeName;
}

/** The block that stands for the room at the top of its actions. */
export function RoomInfoBlock({
  room,
  member,
  title,
  avatar,
  disabled,
  baseUrl,
  user,
  theme,
}: RoomInfoBlockProps) {
  const colors = themes[theme];
  const direct = room.t === 'd';
  // Its status reaches the icon only when defined, and a room with a prid gets the discussion icon
  // whatever its type.
  const visitor = room.visitor as { status?: string } | undefined;
  return (
    <View style={styles.container}>
      <Avatar
        text={avatar ?? ''}
        size={50}
        type={room.t ?? 'd'}
        baseUrl={baseUrl}
        userId={user.id}
        token={user.token}
        style={styles.avatar}
      >
        {direct && member._id ? (
          <UserStatusDot
            id={member._id}
            style={[styles.status, { borderColor: colors.backgroundColor }]}
            theme={theme}
          />
        ) : null}
      </Avatar>
      <View style={styles.texts}>
        {direct ? (
          <Text style={[styles.title, { color: colors.titleText }]} numberOfLines={1}>
            {String(room.fname ?? '')}
          </Text>
        ) : (
          <View style={styles.titleRow}>
            <RoomTypeIcon
              type={room.prid ? 'discussion' : (room.t ?? 'c')}
              {...(visitor?.status !== undefined ? { status: visitor.status } : {})}
              theme={theme}
            />
            <Text style={[styles.title, { color: colors.titleText }]} numberOfLines={1}>
              {title}
            </Text>
          </View>
        )}
        <Markdown
          msg={direct ? `@${String(room.name ?? '')}` : String(room.topic ?? '')}
          preview
          numberOfLines={1}
          theme={theme}
          style={[styles.line]}
        />
        {direct && member.statusText ? (
          <Markdown msg={member.statusText} preview numberOfLines={1} theme={theme} style={[styles.line]} />
        ) : null}
      </View>
      {disabled ? <View style={styles.spacer} /> : <DisclosureImage theme={theme} />}
    </View>
  );
}

/**
 * The status dot's border takes the background colour, which sets it apart from the avatar it
 * overlaps.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { marginRight: 16 },
  status: { position: 'absolute', bottom: -3, right: -3, borderWidth: 3 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...sharedStyles.textMedium, fontSize: 16 },
  line: { ...sharedStyles.textRegular, fontSize: 14 },
  spacer: { width: 16 },
});
