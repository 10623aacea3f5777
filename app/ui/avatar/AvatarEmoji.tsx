/*
 * Draws a single emoji as a picture when the optional lookup returns a record for its name, and as
 * themed text otherwise, including when no lookup is given.
 */
import { StyleSheet, Text } from 'react-native';
import { shortnameToUnicode } from '../../message/emoji';
import { themes, type ThemeName } from '../theme';
import { CustomEmoji, type CustomEmojiRecord } from './CustomEmoji';

export interface AvatarEmojiProps {
  literal: string;
  theme: ThemeName;
  baseUrl: string;
  getCustomEmoji?: (name: string) => CustomEmojiRecord | null | undefined;
}

// The emoji-only (large) form of an emoji shortname: a server emoji image, else its Unicode character.
export function AvatarEmoji({ literal, theme, baseUrl, getCustomEmoji }: AvatarEmojiProps) {
  // Strips one colon from each end, so ":party:" is looked up as "party"; the text form below
  // still converts the literal with its colons.
  const name = literal.replace(/^:|:$/g, '');
  const custom = getCustomEmoji?.(name);
  if (custom) return <CustomEmoji baseUrl={baseUrl} emoji={custom} style={styles.customEmoji} />;
  return <Text style={[styles.text, { color: themes[theme].bodyText }]}>{shortnameToUnicode(literal)}</Text>;
}

const styles = StyleSheet.create({
  customEmoji: { width: 30, height: 30 },
  text: { fontSize: 30 },
});
