/*
 * Draws a channel name from a message. A name found in the channels list loses its # and becomes
 * pressable, handing the channel's id to navToRoomInfo, while an unknown name stays plain text
 * with the # put back.
 */
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import type { LinkedChannel, NavToRoomInfo } from './references';
import { markdownStyles } from './styles';

export type { LinkedChannel };

export interface HashtagProps {
  hashtag: string;
  channels?: readonly LinkedChannel[] | null;
  navToRoomInfo?: NavToRoomInfo;
  style?: StyleProp<TextStyle>[];
  theme: ThemeName;
}

function HashtagComponent({ hashtag, channels, navToRoomInfo, style = [], theme }: HashtagProps) {
  // The match is exact, case included, and a missing list counts as no match.
  const channel = channels?.find(entry => entry.name === hashtag);
  if (channel) {
    return (
      <Text
        style={[markdownStyles.mention, ...style]}
        onPress={() => navToRoomInfo?.({ t: 'c', rid: channel._id })}
      >
        {hashtag}
      </Text>
    );
  }
  return (
    <Text style={[markdownStyles.text, { color: themes[theme].bodyText }, ...style]}>{`#${hashtag}`}</Text>
  );
}

export const Hashtag = memo(HashtagComponent);
