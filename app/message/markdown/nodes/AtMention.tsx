/*
 * Draws one mention inside a message's text. The two group words are settled first, then the name
 * is looked up among the message's mentioned users: a match becomes pressable text that opens a
 * direct room, and a name without a match stays ordinary body text.
 */
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { withoutBidiControls } from '../../../foundation/helpers';
import { themes, type ThemeName } from '../../../ui/theme';
import type { MentionedUser, NavToRoomInfo } from './references';
import { markdownStyles } from './styles';

export type { MentionedUser, NavToRoomInfo };

export interface AtMentionProps {
  mention: string;
  mentions?: readonly MentionedUser[] | null;
  username?: string;
  navToRoomInfo?: NavToRoomInfo;
  useRealName?: boolean;
  style?: StyleProp<TextStyle>[];
  theme: ThemeName;
}

function AtMentionComponent({
  mention,
  mentions,
  username,
  navToRoomInfo,
  useRealName,
  style = [],
  theme,
}: AtMentionProps) {
  const colors = themes[theme];
  const base = [markdownStyles.mention, { color: colors.buttonText }];
  if (mention === 'all' || mention === 'here') {
    return <Text style={[...base, markdownStyles.mentionAll, ...style]}>{mention}</Text>;
  }
  // The match is exact, case included, and the first entry wins if a username occurs twice.
  const user = mentions?.find(entry => entry.username === mention);
  if (!user) {
    return <Text style={[markdownStyles.text, { color: colors.bodyText }, ...style]}>{`@${mention}`}</Text>;
  }
  // The name is the named person's own text, drawn inside someone else's words.
  const shown = withoutBidiControls(useRealName && user.name ? user.name : (user.username ?? mention));
  // The written mention is compared, not the shown name, so the reader's own mention stands out
  // even when `useRealName` swaps in another text.
  const highlight =
    mention === username ? { backgroundColor: colors.actionTintColor } : { color: colors.tintColor };
  return (
    <Text style={[...base, highlight, ...style]} onPress={() => navToRoomInfo?.({ t: 'd', rid: user._id })}>
      {`@${shown}`}
    </Text>
  );
}

export const AtMention = memo(AtMentionComponent);
