import { memo } from 'react';
import { Text, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { CustomEmoji } from '../../ui/avatar';
import { getEmojiUnicode } from '../emoji';
import type { GetCustomEmoji } from '../markdown';

export interface MessageEmojiProps {
  /** A shortname between colons. */
  content: string;
  baseUrl: string;
  standardEmojiStyle?: StyleProp<TextStyle>;
  customEmojiStyle?: StyleProp<ImageStyle>;
  getCustomEmoji?: GetCustomEmoji | undefined;
}

const nameOf = (content: string) => content.replace(/^:/, '').replace(/:$/, '');

// A name neither the server nor the emoji data knows draws nothing rather than its raw text.
function MessageEmojiComponent({
  content,
  baseUrl,
  standardEmojiStyle,
  customEmojiStyle,
  getCustomEmoji,
}: MessageEmojiProps) {
  const name = nameOf(content);
  const custom = getCustomEmoji?.(name);
  if (custom) return <CustomEmoji baseUrl={baseUrl} emoji={custom} style={customEmojiStyle} />;
  const unicode = getEmojiUnicode(name);
  return unicode === undefined ? null : <Text style={standardEmojiStyle}>{unicode}</Text>;
}

// A chip is keyed by its emoji, so the same emoji keeps its first drawing for the chip's life.
export const MessageEmoji = memo(MessageEmojiComponent, () => true);
