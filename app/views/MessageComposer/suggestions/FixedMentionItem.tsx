/*
 * Draws the suggestion row for a group mention, with the name where other rows have an avatar and
 * a translated explanation beside it. A press gives the item back to the handler passed in as a
 * prop, not one read from context.
 */
import { Pressable, Text } from 'react-native';
import { I18n } from '../../../i18n';
import { themes, type ThemeName } from '../../../ui/theme';
import { composerStyles } from '../styles';
import type { UserSuggestion } from '../types';

export interface FixedMentionItemProps {
  item: UserSuggestion;
  onPress: (item: UserSuggestion) => void;
  theme: ThemeName;
}

export function FixedMentionItem({ item, onPress, theme }: FixedMentionItemProps) {
  const colors = themes[theme];
  // Just "here" gets the text about active members; another username, such as "all", gets the one
  // about the whole room.
  return (
    <Pressable
      role="button"
      style={[
        composerStyles.mentionItem,
        { backgroundColor: colors.auxiliaryBackground, borderTopColor: colors.separatorColor },
      ]}
      onPress={() => onPress(item)}
    >
      <Text style={[composerStyles.fixedMentionAvatar, { color: colors.titleText }]}>{item.username}</Text>
      <Text style={[composerStyles.mentionText, { color: colors.titleText }]}>
        {I18n.t(item.username === 'here' ? 'Notify_active_in_this_room' : 'Notify_all_in_this_room')}
      </Text>
    </Pressable>
  );
}
