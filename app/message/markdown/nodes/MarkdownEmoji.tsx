/*
 * Draws one emoji shortname, as an image when the lookup knows it and custom emojis are switched
 * on, and otherwise as text converted from the shortname. Either form has a larger size for
 * messages that hold only emojis.
 */
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { CustomEmoji } from '../../../ui/avatar';
import { themes, type ThemeName } from '../../../ui/theme';
import { shortnameToUnicode } from '../../emoji';
import type { GetCustomEmoji } from './references';
import { markdownStyles } from './styles';

export type { GetCustomEmoji };

export interface MarkdownEmojiProps {
  /** The shortname with its colons. */
  literal: string;
  isMessageContainsOnlyEmoji?: boolean;
  getCustomEmoji?: GetCustomEmoji;
  baseUrl: string;
  customEmojis?: boolean;
  style?: StyleProp<TextStyle>[];
  theme: ThemeName;
}

function MarkdownEmojiComponent({
  literal,
  isMessageContainsOnlyEmoji = false,
  getCustomEmoji,
  baseUrl,
  customEmojis = true,
  style = [],
  theme,
}: MarkdownEmojiProps) {
  // The lookup wants the bare name, so :a: is asked for as a. The text form below still passes the
  // literal with its colons.
  const custom = getCustomEmoji?.(literal.replace(/:/g, ''));
  if (custom && customEmojis) {
    return (
      <CustomEmoji
        testID={`markdown-custom-emoji-${custom.name}`}
        baseUrl={baseUrl}
        emoji={custom}
        style={isMessageContainsOnlyEmoji ? markdownStyles.customEmojiBig : markdownStyles.customEmoji}
      />
    );
  }
  // The caller's style reaches only this text form; the image takes its size from the shared
  // styles alone.
  return (
    <Text
      style={[
        { color: themes[theme].bodyText },
        isMessageContainsOnlyEmoji ? markdownStyles.textBig : markdownStyles.text,
        ...style,
      ]}
    >
      {shortnameToUnicode(literal)}
    </Text>
  );
}

export const MarkdownEmoji = memo(MarkdownEmojiComponent);
