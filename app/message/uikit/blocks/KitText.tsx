/*
 * Draws one text object as markdown or as plain text, taking the string through textParser so that
 * a missing object or a text that is no string comes out empty.
 */
import { StyleSheet, Text } from 'react-native';
import { themes, useTheme } from '../../../ui/theme';
import { sharedStyles } from '../../../ui/styles';
import { Markdown } from '../../markdown';
import { BLOCK_CONTEXT, textParser } from '../context';
import type { TextObject } from '../types';

export interface KitTextProps {
  text: TextObject | undefined;
  context?: BLOCK_CONTEXT | undefined;
}

/** A text object: markdown for "mrkdwn" (a one-line preview inside a context block), else plain. */
export function KitText({ text, context }: KitTextProps) {
  const { theme } = useTheme();
  const colors = themes[theme];
  const content = textParser([text]) ?? '';
  // A missing text object has no type either, so it ends here as an empty plain text and never
  // reaches the markdown renderer.
  if (text?.type !== 'mrkdwn')
    return <Text style={[styles.plain, { color: colors.bodyText }]}>{content}</Text>;
  if (context === BLOCK_CONTEXT.CONTEXT)
    return <Markdown msg={content} theme={theme} preview style={[{ color: colors.auxiliaryText }]} />;
  return <Markdown msg={content} theme={theme} />;
}

const styles = StyleSheet.create({
  plain: { fontSize: 16, lineHeight: 22, textAlignVertical: 'center', ...sharedStyles.textRegular },
});
