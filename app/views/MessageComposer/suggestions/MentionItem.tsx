/*
 * Draws one row of the suggestion list. The "all" and "here" entries go to FixedMentionItem; for
 * the others the tracking type picks the content: emoji, slash command, or an avatar with a label
 * for users and rooms. The casts rely on that type, so it must belong to the same search as the
 * item. Presses go to the handler from the composer's context.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Avatar } from '../../../ui/avatar';
import { themes, type ThemeName } from '../../../ui/theme';
import {
  MENTIONS_TRACKING_TYPE_COMMANDS,
  MENTIONS_TRACKING_TYPE_EMOJIS,
  type TrackingType,
} from '../constants';
import { useMessageBoxContext } from '../context';
import { composerStyles } from '../styles';
import type { CommandSuggestion, EmojiSuggestion, Suggestion, UserSuggestion } from '../types';
import { FixedMentionItem } from './FixedMentionItem';
import { MentionEmoji } from './MentionEmoji';

export interface MentionItemProps {
  item: Suggestion;
  trackingType: TrackingType;
  theme: ThemeName;
}

/**
 * The string test must come first, since "in" throws on a string, and emoji shortnames are
 * strings.
 */
function isFixed(item: Suggestion): item is UserSuggestion {
  return (
    typeof item !== 'string' && 'username' in item && (item.username === 'all' || item.username === 'here')
  );
}

/**
 * A username wins over a name, and an empty username falls through to the name. A command with
 * neither gives an empty label, which is why commands are shown by id.
 */
function labelOf(item: Suggestion): string {
  if (typeof item === 'string') return item;
  if ('username' in item && item.username) return item.username;
  if ('name' in item && item.name) return item.name;
  return '';
}

/**
 * Gives the part after "mention-item-": the shortname or custom name for an emoji, the id for a
 * command, the label otherwise.
 */
function testIdOf(item: Suggestion, trackingType: TrackingType): string {
  if (trackingType === MENTIONS_TRACKING_TYPE_EMOJIS) {
    return typeof item === 'string' ? item : ((item as { name?: string }).name ?? '');
  }
  if (trackingType === MENTIONS_TRACKING_TYPE_COMMANDS) return (item as CommandSuggestion).id;
  return labelOf(item);
}

function MentionItemComponent({ item, trackingType, theme }: MentionItemProps) {
  const { user, baseUrl, onPressMention } = useMessageBoxContext();
  // Runs before the tracking type is looked at, so an entry with one of these usernames takes the
  // fixed row under whichever type.
  if (isFixed(item)) return <FixedMentionItem item={item} onPress={onPressMention} theme={theme} />;
  const colors = themes[theme];
  const textStyle = [composerStyles.mentionText, { color: colors.titleText }];

  let content;
  if (trackingType === MENTIONS_TRACKING_TYPE_EMOJIS) {
    const emoji = item as EmojiSuggestion;
    content = (
      <>
        <MentionEmoji item={emoji} />
        <Text style={textStyle}>:{typeof emoji === 'string' ? emoji : emoji.name}:</Text>
      </>
    );
  } else if (trackingType === MENTIONS_TRACKING_TYPE_COMMANDS) {
    content = (
      <>
        <View style={[composerStyles.slashBadge, { backgroundColor: colors.borderColor }]}>
          <Text style={[composerStyles.mentionText, { color: colors.tintColor }]}>/</Text>
        </View>
        <Text style={textStyle}>{(item as CommandSuggestion).id}</Text>
      </>
    );
  } else {
    // Rooms pass through this branch too. The type, user id and token are spread in just when set,
    // so Avatar gets no such prop at all when a value is missing.
    const entry = item as UserSuggestion;
    const label = labelOf(item);
    content = (
      <>
        <Avatar
          style={composerStyles.avatar}
          text={label}
          size={30}
          {...(entry.t ? { type: entry.t } : {})}
          baseUrl={baseUrl}
          {...(user.id ? { userId: user.id } : {})}
          {...(user.token ? { token: user.token } : {})}
        />
        <Text style={textStyle}>{label}</Text>
      </>
    );
  }

  return (
    <Pressable
      role="button"
      style={[
        composerStyles.mentionItem,
        { backgroundColor: colors.auxiliaryBackground, borderTopColor: colors.separatorColor },
      ]}
      onPress={() => onPressMention(item)}
      testID={`mention-item-${testIdOf(item, trackingType)}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * The default shallow comparison skips a redraw while item, type and theme are the same; a change
 * of the context value still redraws the row.
 */
export const MentionItem = memo(MentionItemComponent);
