/*
 * Draws a card for the message being replied to: its author, its time and one line of its text,
 * beside a cross that calls `close`. Outside reply mode it renders nothing. Colours are looked up
 * from the theme at render, while the layout sits in a static style sheet. A custom memo
 * comparison decides when the card is drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dayjs } from '../../../ui/dates';
import { Markdown, type GetCustomEmoji } from '../../../message';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import type { ComposerMessage } from '../types';

export interface ReplyPreviewProps {
  replying: boolean;
  message: ComposerMessage;
  close: () => void;
  /**
   * Goes to Markdown; the author in the header is read from `message.u` instead.
   */
  username: string;
  getCustomEmoji?: GetCustomEmoji | undefined;
  theme: ThemeName;
  Message_TimeFormat: string;
  baseUrl: string;
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  card: { flex: 1, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 10, marginRight: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  username: { fontSize: 16, marginRight: 8, ...sharedStyles.textSemibold },
  time: { fontSize: 12, ...sharedStyles.textRegular },
});

function ReplyPreviewComponent({
  replying,
  message,
  close,
  username,
  getCustomEmoji,
  theme,
  Message_TimeFormat,
  baseUrl,
}: ReplyPreviewProps) {
  if (!replying) return null;
  const colors = themes[theme];
  // A missing `ts` must not reach dayjs, which takes undefined as the current time and would show
  // a made-up hour.
  const time = message.ts ? dayjs(message.ts).format(Message_TimeFormat) : '';
  return (
    <View style={[styles.container, { backgroundColor: colors.messageboxBackground }]} testID="reply-preview">
      <View style={[styles.card, { backgroundColor: colors.chatComponentBackground }]}>
        <View style={styles.header}>
          <Text style={[styles.username, { color: colors.tintColor }]}>{message.u?.username ?? ''}</Text>
          <Text style={[styles.time, { color: colors.auxiliaryText }]}>{time}</Text>
        </View>
        <Markdown
          msg={message.msg}
          baseUrl={baseUrl}
          username={username}
          getCustomEmoji={getCustomEmoji}
          numberOfLines={1}
          preview
          theme={theme}
        />
      </View>
      <Pressable
        onPress={close}
        testID="reply-preview-close"
        accessibilityRole="button"
        accessibilityLabel={I18n.t('Cancel')}
      >
        <CustomIcon name="Cross" size={20} color={colors.auxiliaryText} />
      </Pressable>
    </View>
  );
}

/**
 * Compares by content, so a new object with equal fields counts as the same message. Times are
 * compared in milliseconds because two Date objects for one instant are not `===`; a missing time
 * becomes null and matches another missing one.
 */
function sameMessage(a: ComposerMessage, b: ComposerMessage): boolean {
  return (
    a.id === b.id &&
    a.msg === b.msg &&
    a.u?.username === b.u?.username &&
    (a.ts ? dayjs(a.ts).valueOf() : null) === (b.ts ? dayjs(b.ts).valueOf() : null)
  );
}

/**
 * Returning true skips the render, the opposite sense to `composerRedraws`. A prop left out of the
 * comparison takes effect with the next redraw.
 */
export const ReplyPreview = memo(
  ReplyPreviewComponent,
  (prev, next) =>
    prev.replying === next.replying && prev.theme === next.theme && sameMessage(prev.message, next.message),
);
