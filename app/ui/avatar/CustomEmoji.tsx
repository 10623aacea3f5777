import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { isOnServer, withOwnCredentials } from '../links';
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

// The extension is the server's field too: anything but a plain one ("png", "gif") could turn the
// address into another path of the server, fetched with the viewer's credentials.
const PLAIN_EXTENSION = /^[a-z0-9]+$/i;

/** The emoji's image address; empty for an emoji whose extension is not a plain one. */
export function customEmojiURL(baseUrl: string, emoji: CustomEmojiRecord): string {
  if (!PLAIN_EXTENSION.test(emoji.extension)) return '';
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
  if (!address || !access.userId || !access.token || !access.server || !isOnServer(address, access.server))
    return address;
  return withOwnCredentials(new URL(address), { id: access.userId, token: access.token }).toString();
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
