/*
 * Draws an attachment as a pressable card: author and time, text, file size, a list of fields and
 * any nested cards. Each piece returns null when its data is missing, so the same card serves both
 * a short quote and an uploaded file. A press follows the attachment's link, through
 * openAttachmentFile for type 'file' and through openMessageLink otherwise. The memo comparisons
 * look at content rather than identity where attachments may arrive as new but equal objects.
 */
import { dayjs } from '../../ui/dates';
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { withoutBidiControls } from '../../foundation/helpers';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import { useMessageContext, type MessageAttachment } from '../context';
import { MessagePartTouchable } from '../layout';
import { openMessageLink, type GetCustomEmoji } from '../markdown';
import { AttachmentDescription } from './AttachmentDescription';
import { lineText, useBoundedText } from './boundedText';
import { formatFileSize } from './fileSize';
import { openAttachmentFile } from './openAttachment';
import { ShowMore } from './ShowMore';
import { attachmentStyles } from './styles';
import { decodeTitle } from './title';

// The language's own time of day, where the server names no format.
const DEFAULT_TIME_FORMAT = 'LT';

interface ReplyPartProps {
  attachment: MessageAttachment;
  theme: ThemeName;
}

function MessageReplyTitleComponent({
  attachment,
  timeFormat,
  theme,
}: ReplyPartProps & { timeFormat?: string | undefined }) {
  // The time depends on the author: without a name the whole row goes, even when ts is set.
  if (!attachment.author_name) return null;
  const colors = themes[theme];
  // A missing or unreadable ts ends as an empty string below, which leaves the time out instead of
  // printing dayjs's 'Invalid Date'.
  const when = attachment.ts ? dayjs(attachment.ts) : null;
  const time = when?.isValid() ? when.format(timeFormat ?? DEFAULT_TIME_FORMAT) : '';
  return (
    <View style={attachmentStyles.titleRow}>
      <Text style={[attachmentStyles.author, { color: colors.bodyText }]} numberOfLines={1}>
        {lineText(attachment.author_name)}
      </Text>
      {time ? <Text style={[attachmentStyles.time, { color: colors.auxiliaryText }]}>{time}</Text> : null}
    </View>
  );
}

/**
 * Uses the default shallow comparison, so a new attachment object redraws the row even when its
 * content is equal.
 */
export const MessageReplyTitle = memo(MessageReplyTitleComponent);

function MessageReplyDescriptionComponent({
  attachment,
  getCustomEmoji,
  theme,
}: ReplyPartProps & { getCustomEmoji: GetCustomEmoji }) {
  // An empty text counts as missing, so text '' with a title shows the decoded title. When both
  // are empty, nothing is drawn.
  const text = attachment.text || decodeTitle(attachment.title);
  if (!text) return null;
  return <AttachmentDescription description={text} getCustomEmoji={getCustomEmoji} theme={theme} />;
}

/**
 * Compares just the two attachment fields that the component reads. If it comes to read another
 * one, that field must be added here, or a change to it will not be drawn.
 */
export const MessageReplyDescription = memo(
  MessageReplyDescriptionComponent,
  (prev, next) =>
    prev.attachment.text === next.attachment.text &&
    prev.attachment.title === next.attachment.title &&
    prev.theme === next.theme,
);

/** The size and kind of an uploaded file, under its name. */
function MessageReplyFile({ attachment, theme }: ReplyPartProps) {
  // A size of 0 counts as given: audio_size is used only when size is null or undefined.
  const size = formatFileSize(attachment.size ?? attachment.audio_size);
  // The size text decides the whole row. Without it the format is not shown either.
  if (attachment.type !== 'file' || !size) return null;
  const colors = themes[theme];
  // The separator belongs to the format: 'PDF' with a size text of '2 MB' gives 'PDF · 2 MB', and
  // without a format just '2 MB' remains.
  const kind = attachment.format ? `${attachment.format} · ` : '';
  return (
    <View style={attachmentStyles.fileRow}>
      <CustomIcon name="clip" size={16} color={colors.auxiliaryText} style={attachmentStyles.fileIcon} />
      <Text testID="message-file-size" style={[attachmentStyles.fileSize, { color: colors.auxiliaryText }]}>
        {`${kind}${size}`}
      </Text>
    </View>
  );
}

/**
 * A component of its own because useBoundedText is a hook. Called inside the map over the fields,
 * the number of hooks would change with the number of fields, which React forbids. It also lets
 * one long value be opened while the others stay cut.
 */
function FieldValue({ value, color, theme }: { value: string; color: string; theme: ThemeName }) {
  // Direction control characters are removed before the text is bounded, so the cut is made on the
  // text that is actually drawn.
  const { shown, cut, showAll } = useBoundedText(withoutBidiControls(value));
  return (
    <>
      <Text style={[attachmentStyles.fieldValue, { color }]}>{shown}</Text>
      {cut ? <ShowMore onPress={showAll} theme={theme} /> : null}
    </>
  );
}

function MessageReplyFieldsComponent({ attachment, theme }: ReplyPartProps) {
  const { fields } = attachment;
  // A missing list and an empty one are treated alike, so no empty container takes up space in the
  // card.
  if (!fields || fields.length === 0) return null;
  const color = themes[theme].bodyText;
  return (
    <View style={attachmentStyles.fields}>
      {fields.map(field => (
        <View
          key={field.title}
          testID={`message-field-${field.title}`}
          style={[
            attachmentStyles.field,
            field.short ? attachmentStyles.fieldShort : attachmentStyles.fieldLong,
          ]}
        >
          <Text style={[attachmentStyles.fieldTitle, { color }]}>{lineText(field.title)}</Text>
          <FieldValue value={field.value} color={color} theme={theme} />
        </View>
      ))}
    </View>
  );
}

/**
 * Only the fields and the theme matter here, so a change elsewhere in the attachment leaves the
 * rows as they are.
 */
export const MessageReplyFields = memo(
  MessageReplyFieldsComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.attachment.fields, next.attachment.fields),
);

export interface MessageReplyProps {
  attachment: MessageAttachment;
  /**
   * When undefined, the title row falls back to DEFAULT_TIME_FORMAT.
   */
  timeFormat?: string | undefined;
  /**
   * Serves only to build the default testID: index 2 gives 'message-reply-2' unless testID is
   * passed.
   */
  index: number;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
  /** The attachments the card quotes in its turn. */
  nested?: ReactNode;
  testID?: string;
}

function MessageReplyComponent({
  attachment,
  timeFormat,
  index,
  getCustomEmoji,
  theme,
  nested,
  testID,
}: MessageReplyProps) {
  const { baseUrl, user, followAppLink } = useMessageContext();
  const colors = themes[theme];
  const onPress = () => {
    // The title's link wins over the author's, and an empty string counts as no link. With
    // title_link '' and an author_link set, the press opens the author's link.
    const link = attachment.title_link || attachment.author_link;
    // A card without links still reacts to touch, but the press does nothing.
    if (!link) return;
    // The file opener also needs the user and a title, which the plain link opener does not take.
    // Its promise is deliberately not awaited, as nothing here depends on the outcome.
    if (attachment.type === 'file')
      void openAttachmentFile(link, {
        baseUrl,
        user,
        title: decodeTitle(attachment.title),
        theme,
        followAppLink,
      });
    else openMessageLink(link, { baseUrl, theme, followAppLink });
  };
  return (
    <>
      <MessagePartTouchable
        testID={testID ?? `message-reply-${index}`}
        onPress={onPress}
        style={[
          attachmentStyles.card,
          { backgroundColor: colors.chatComponentBackground, borderColor: colors.borderColor },
        ]}
        background={MessagePartTouchable.Ripple(colors.bannerBackground)}
      >
        <MessageReplyTitle attachment={attachment} timeFormat={timeFormat} theme={theme} />
        <MessageReplyDescription attachment={attachment} getCustomEmoji={getCustomEmoji} theme={theme} />
        <MessageReplyFile attachment={attachment} theme={theme} />
        <MessageReplyFields attachment={attachment} theme={theme} />
        {nested ? <View style={attachmentStyles.nested}>{nested}</View> : null}
      </MessagePartTouchable>
      {/* What the sender wrote with an uploaded file goes under its card, as with images and videos. */}
      {attachment.type === 'file' ? (
        <AttachmentDescription
          description={attachment.description}
          getCustomEmoji={getCustomEmoji}
          theme={theme}
        />
      ) : null}
    </>
  );
}

// Nested cards are drawn from the attachment itself, so the deep comparison covers them too.
export const MessageReply = memo(
  MessageReplyComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.attachment, next.attachment),
);
