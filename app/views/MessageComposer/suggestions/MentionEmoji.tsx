/*
 * Draws the picture of an emoji suggestion: an object is a custom emoji loaded from the server's
 * base URL, while a string is a standard shortname.
 */
import { Text } from 'react-native';
import { shortnameToUnicode } from '../../../message';
import { CustomEmoji } from '../../../ui/avatar';
import { useMessageBoxContext } from '../context';
import { composerStyles } from '../styles';
import type { EmojiSuggestion } from '../types';

export function MentionEmoji({ item }: { item: EmojiSuggestion }) {
  const { baseUrl } = useMessageBoxContext();
  if (typeof item !== 'string') {
    return <CustomEmoji style={composerStyles.mentionEmojiImage} emoji={item} baseUrl={baseUrl} />;
  }
  // The colons are added for the lookup: "smile" becomes ":smile:".
  return <Text style={composerStyles.mentionEmojiText}>{shortnameToUnicode(`:${item}:`)}</Text>;
}
