import { memo, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { appendEditedIndicator } from './editedMessage';
import type { GetCustomEmoji, LinkedChannel, MentionedUser, NavToRoomInfo } from './nodes';
import { markdownStyles } from './nodes';
import { Parser, isMessageContainsOnlyEmoji, preprocessMessage, toPreviewText } from './parser';
import { createRenderer } from './renderer';

export interface MarkdownProps {
  msg?: string | null | undefined;
  getCustomEmoji?: GetCustomEmoji | undefined;
  baseUrl?: string | undefined;
  username?: string | undefined;
  /** In a thread reply line breaks are drawn as spaces. */
  tmid?: string | null | undefined;
  isEdited?: boolean | undefined;
  numberOfLines?: number | undefined;
  customEmojis?: boolean | undefined;
  useRealName?: boolean | undefined;
  channels?: readonly LinkedChannel[] | null | undefined;
  mentions?: readonly MentionedUser[] | null | undefined;
  navToRoomInfo?: NavToRoomInfo | undefined;
  /** One plain run without markdown. */
  preview?: boolean | undefined;
  theme?: ThemeName | undefined;
  testID?: string | undefined;
  style?: StyleProp<TextStyle>[] | undefined;
}

const parser = new Parser();

// The lists come from stored rows, which may predate the record checks: a value that is no list, and
// entries that are no records, are left out here, once, so no bad row stops the message from drawing.
function recordsOf<T extends object>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry: unknown): entry is T => typeof entry === 'object' && entry !== null);
}
const NO_STYLE: StyleProp<TextStyle>[] = [];

function MarkdownComponent({
  msg,
  getCustomEmoji,
  baseUrl = '',
  username,
  tmid,
  isEdited,
  numberOfLines = 0,
  customEmojis,
  useRealName,
  channels,
  mentions,
  navToRoomInfo,
  preview = false,
  theme: themeProp,
  testID,
  style = NO_STYLE,
}: MarkdownProps) {
  const [renderer] = useState(createRenderer);
  const contextTheme = useTheme().theme;
  const theme = themeProp ?? contextTheme;
  if (!msg) return null;

  if (preview) {
    const plain = toPreviewText(msg);
    return (
      <Text
        accessibilityLabel={plain}
        numberOfLines={numberOfLines}
        style={[markdownStyles.text, { color: themes[theme].bodyText }, ...style]}
        {...(testID ? { testID } : {})}
      >
        {plain}
      </Text>
    );
  }

  const text = preprocessMessage(msg);
  const doc = parser.parse(text);
  if (isEdited) appendEditedIndicator(doc);
  return renderer.render(doc, {
    theme,
    style,
    numberOfLines,
    tmid: tmid ?? undefined,
    isMessageContainsOnlyEmoji: isMessageContainsOnlyEmoji(text),
    getCustomEmoji,
    baseUrl,
    customEmojis,
    username,
    useRealName,
    mentions: recordsOf(mentions),
    channels: recordsOf(channels),
    navToRoomInfo,
  });
}

/** Draws a message text: full markdown, or with `preview` one plain line. */
export const Markdown = memo(MarkdownComponent);
