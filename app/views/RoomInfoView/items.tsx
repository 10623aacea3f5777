/*
 * Draws the rows of the room info screen, for a channel's own texts and for the other user of a
 * direct room. Nearly everything ends in one row component that draws nothing without content, so
 * the sections hand over what they have and leave the hiding to it. Roles are drawn as separate
 * tags instead. The only state read here is the server's time format from the store; the rest
 * arrives as props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Markdown } from '../../message';
import { useAppSelector } from '../../store';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { timezoneText } from './timezone';

interface ItemProps {
  label: string;
  content?: string | null | undefined;
  theme: ThemeName;
  testID?: string;
}

/** A label over its content; nothing at all when there is no content. */
export function RoomInfoItem({ label, content, theme, testID }: ItemProps) {
  if (!content) return null;
  const colors = themes[theme];
  return (
    <View style={styles.item} {...(testID !== undefined ? { testID } : {})}>
      <Text accessibilityLabel={label} style={[styles.label, { color: colors.titleText }]}>
        {label}
      </Text>
      <Markdown msg={content} theme={theme} />
    </View>
  );
}

/**
 * Draws one row for each non-empty string and skips other kinds of value: { Team: 'Blue', Floor:
 * '', Desk: 3 } gives the Team row alone. The keys serve as labels untranslated.
 */
export function RoomInfoCustomFields({
  customFields,
  theme,
}: {
  customFields?: Record<string, unknown> | null | undefined;
  theme: ThemeName;
}) {
  if (!customFields) return null;
  return (
    <>
      {Object.entries(customFields).map(([label, value]) =>
        typeof value === 'string' && value !== '' ? (
          <RoomInfoItem key={label} label={label} content={value} theme={theme} />
        ) : null,
      )}
    </>
  );
}

export function RoomInfoTimezone({
  utcOffset,
  theme,
}: {
  utcOffset?: number | null | undefined;
  theme: ThemeName;
}) {
  // The hook runs before the early return, because React needs the same hooks on each render even
  // when the offset arrives later.
  const format = useAppSelector(state => state.settings.Message_TimeFormat);
  if (!utcOffset) return null;
  // An offset of 2 becomes 120 minutes, so 10:00 UTC is formatted as 12:00 and followed by "(UTC
  // 2)". The time is taken at render and does not tick on by itself. A missing or empty setting
  // falls back to the locale's short time, 'LT'.
  const content = timezoneText(utcOffset, new Date(), typeof format === 'string' && format ? format : 'LT');
  return <RoomInfoItem label={I18n.t('Timezone')} content={content} theme={theme} />;
}

/**
 * The values stay unknown so that rooms of different origin fit; each one is checked where it is
 * read.
 */
interface ChannelFields {
  description?: unknown;
  topic?: unknown;
  announcement?: unknown;
  broadcast?: unknown;
  [field: string]: unknown;
}

// An empty field is named by its lower-case word in the language shown, in bold.
const orEmpty = (value: unknown, field: 'description' | 'topic' | 'announcement') =>
  typeof value === 'string' && value !== ''
    ? value
    : I18n.t('No_label_provided', { label: `__${I18n.t(field)}__` });

/**
 * The order here is the order on screen. The const assertion keeps the literal types that orEmpty
 * and the translation keys need.
 */
const CHANNEL_TEXTS = [
  { field: 'description', label: 'Description' },
  { field: 'topic', label: 'Topic' },
  { field: 'announcement', label: 'Announcement' },
] as const;

/**
 * The three texts keep their rows even when empty, since orEmpty supplies a sentence for them. The
 * broadcast row passes an empty string instead, which makes it disappear for ordinary channels.
 */
export function RoomInfoChannel({ room, theme }: { room: ChannelFields; theme: ThemeName }) {
  return (
    <>
      {CHANNEL_TEXTS.map(({ field, label }) => (
        <RoomInfoItem
          key={field}
          label={I18n.t(label)}
          content={orEmpty(room[field], field)}
          theme={theme}
          testID={`room-info-view-${field}`}
        />
      ))}
      <RoomInfoItem
        label={I18n.t('Broadcast_Channel')}
        content={room.broadcast ? I18n.t('Broadcast_channel_Description') : ''}
        theme={theme}
        testID="room-info-view-broadcast"
      />
    </>
  );
}

export interface RoomUser {
  _id?: string;
  name?: string;
  username?: string;
  statusText?: string;
  roles?: string[];
  utcOffset?: number;
  customFields?: Record<string, unknown>;
  /**
   * Readable role names, looked up from the ids in roles. An entry may be null, and Roles leaves
   * it out.
   */
  parsedRoles?: (string | null)[];
  [field: string]: unknown;
}

/**
 * The key joins the name with its position, so two roles with the same description do not collide.
 */
function Roles({ roles, theme }: { roles?: (string | null)[] | undefined; theme: ThemeName }) {
  if (!roles || roles.length === 0) return null;
  const colors = themes[theme];
  return (
    <View style={styles.item}>
      <Text style={[styles.label, { color: colors.titleText }]}>{I18n.t('Roles')}</Text>
      <View style={styles.roles}>
        {roles.map((role, index) =>
          role ? (
            <View key={`${role}-${index}`} style={[styles.role, { borderColor: colors.separatorColor }]}>
              <Text style={[styles.roleText, { color: colors.titleText }]}>{role}</Text>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * Each block hides itself when its data is missing, so the empty user held while loading draws
 * nothing.
 */
export function RoomInfoDirect({ roomUser, theme }: { roomUser: RoomUser; theme: ThemeName }) {
  return (
    <>
      <Roles roles={roomUser.parsedRoles} theme={theme} />
      <RoomInfoTimezone utcOffset={roomUser.utcOffset} theme={theme} />
      <RoomInfoCustomFields customFields={roomUser.customFields} theme={theme} />
    </>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 20, marginTop: 16 },
  label: { ...sharedStyles.textMedium, fontSize: 14, marginBottom: 4 },
  roles: { flexDirection: 'row', flexWrap: 'wrap' },
  role: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
    marginTop: 4,
  },
  roleText: { ...sharedStyles.textRegular, fontSize: 14 },
});
