import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { CachedImage } from './CachedImage';

export interface CustomEmojiRecord {
  name: string;
  content?: string;
  extension: string;
}

export interface CustomEmojiProps {
  baseUrl: string;
  emoji: CustomEmojiRecord;
  style?: StyleProp<ImageStyle> | undefined;
  testID?: string | undefined;
}

export function customEmojiURL(baseUrl: string, emoji: CustomEmojiRecord): string {
  return `${baseUrl}/emoji-custom/${encodeURIComponent(emoji.content || emoji.name)}.${emoji.extension}`;
}

function CustomEmojiComponent({ baseUrl, emoji, style, testID }: CustomEmojiProps) {
  return (
    <CachedImage
      testID={testID}
      source={{ uri: customEmojiURL(baseUrl, emoji) }}
      style={style}
      resizeMode="contain"
    />
  );
}

const emojiIdentity = (emoji: CustomEmojiRecord) => emoji.content || emoji.name;

// Only the emoji itself decides a redraw; a new address, extension or style alone does not.
export const CustomEmoji = memo(
  CustomEmojiComponent,
  (previous, next) => emojiIdentity(previous.emoji) === emojiIdentity(next.emoji),
);
