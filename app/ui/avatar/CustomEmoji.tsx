import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { isOnServer } from '../links';
import { CachedImage } from './CachedImage';
import { useServerAccess, type ServerAccess } from './serverAccess';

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

/**
 * The image address of a custom emoji. The server serves its emojis only to signed-in users, so an address
 * on the current server carries the user's id and token; any other host never sees them.
 */
export function customEmojiRequestURL(
  baseUrl: string,
  emoji: CustomEmojiRecord,
  access: ServerAccess,
): string {
  const address = customEmojiURL(baseUrl, emoji);
  if (!access.userId || !access.token || !access.server || !isOnServer(address, access.server))
    return address;
  const url = new URL(address);
  url.searchParams.append('qx_token', access.token);
  url.searchParams.append('qx_uid', access.userId);
  return url.toString();
}

function CustomEmojiComponent({ baseUrl, emoji, style, testID }: CustomEmojiProps) {
  const access = useServerAccess();
  return (
    <CachedImage
      testID={testID}
      source={{ uri: customEmojiRequestURL(baseUrl, emoji, access) }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={`:${emoji.name}:`}
    />
  );
}

const emojiIdentity = (emoji: CustomEmojiRecord) => emoji.content || emoji.name;

// Only the emoji itself decides a redraw; a new address, extension or style alone does not.
export const CustomEmoji = memo(
  CustomEmojiComponent,
  (previous, next) => emojiIdentity(previous.emoji) === emojiIdentity(next.emoji),
);
