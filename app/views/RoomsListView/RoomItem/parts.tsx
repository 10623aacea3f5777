/*
 * Holds the three small pieces a room row is assembled from: the icon before the title, the
 * message preview and the unread badge. Each is memoised on its own, so a redrawn row repeats only
 * the pieces whose inputs changed. The wording and highlight decisions come from the rules module;
 * the code here turns them into elements and theme colours.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Markdown } from '../../../message';
import { RoomTypeIcon, Status } from '../../../ui/status';
import { themes, type ThemeName } from '../../../ui/theme';
import { deepEqual } from '../deepEqual';
import { rowStyles as styles } from './rowStyles';
import { isBadgeHighlighted, lastMessageText, unreadBadgeText, type LastMessageRecord } from './rules';

interface TypeIconProps {
  theme: ThemeName;
  type: string;
  prid?: string | null | undefined;
  status: string;
  isGroupChat?: boolean | undefined;
}

export const TypeIcon = memo(function TypeIcon({ theme, type, prid, status, isGroupChat }: TypeIconProps) {
  // A one-to-one chat shows presence in place of a type icon. This check comes first, so such a
  // room gets the dot even when it has a prid.
  if (type === 'd' && !isGroupChat)
    return <Status style={styles.status} size={10} status={status} theme={theme} testID="room-item-status" />;
  return (
    <RoomTypeIcon
      type={prid ? 'discussion' : type}
      isGroupChat={Boolean(isGroupChat)}
      status={status}
      style={styles.typeIcon}
      theme={theme}
      testID="room-item-type-icon"
    />
  );
});

interface LastMessageProps {
  lastMessage?: LastMessageRecord | null | undefined;
  type: string;
  showLastMessage?: boolean | undefined;
  username?: string | undefined;
  alert: boolean;
  useRealName?: boolean | undefined;
  theme: ThemeName;
}

function LastMessageView({
  lastMessage,
  type,
  showLastMessage,
  username,
  alert,
  useRealName,
  theme,
}: LastMessageProps) {
  const colors = themes[theme];
  const msg = lastMessageText({ lastMessage, type, showLastMessage, username, useRealName });
  return (
    <Markdown
      msg={msg}
      preview
      numberOfLines={2}
      customEmojis={false}
      useRealName={useRealName}
      theme={theme}
      testID="room-item-last-message"
      style={[styles.markdownText, { color: alert ? colors.bodyText : colors.auxiliaryText }]}
    />
  );
}

/**
 * lastMessage is an object that may arrive as a new copy with the same content; a deep comparison
 * spares the markdown drawing in that case, where a shallow one would not.
 */
export const LastMessage = memo(LastMessageView, deepEqual);

interface UnreadBadgeProps {
  theme: ThemeName;
  unread?: number | undefined;
  userMentions?: number | undefined;
  type: string;
}

export const UnreadBadge = memo(function UnreadBadge({
  theme,
  unread,
  userMentions,
  type,
}: UnreadBadgeProps) {
  // Covers a missing count, zero and negative numbers, so no empty badge takes up room beside the
  // preview.
  if (!unread || unread <= 0) return null;
  const colors = themes[theme];
  const highlighted = isBadgeHighlighted(userMentions, type);
  return (
    <View
      style={[
        styles.unreadNumberContainer,
        { backgroundColor: highlighted ? colors.tintColor : colors.borderColor },
      ]}
      testID="room-item-unread"
    >
      <Text style={[styles.unreadText, { color: highlighted ? colors.buttonText : colors.bodyText }]}>
        {unreadBadgeText(unread)}
      </Text>
    </View>
  );
});
