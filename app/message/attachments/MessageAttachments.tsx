/*
 * Turns a message's attachments into the parts drawn for them. The memoised component gives
 * nothing for a missing or empty list and otherwise calls a recursive function, which picks each
 * part by the first address it finds and calls itself for quotes inside quotes. A path grows with
 * each level, so cards at different depths get different test ids.
 */
import { memo, type ReactNode } from 'react';
import type { ThemeName } from '../../ui/theme';
import { sameContent } from '../content';
import type { MessageAttachment, MessagePartProps } from '../context';
import type { GetCustomEmoji } from '../markdown';
import { MessageAudio } from './MessageAudio';
import { MessageImageContainer } from './MessageImage';
import { MessageReply } from './MessageReply';
import { MessageVideo } from './MessageVideo';

interface AttachmentListProps {
  attachments: readonly MessageAttachment[];
  timeFormat?: string | undefined;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

function attachmentParts({ attachments, ...part }: AttachmentListProps, path = 'message-reply'): ReactNode[] {
  return attachments.map((file, index) => {
    // The order of these checks matters for a file with several addresses: image, then audio, then
    // video. The index in the keys keeps two files with the same address apart.
    if (file.image_url)
      return <MessageImageContainer key={`${file.image_url}#${index}`} file={file} {...part} />;
    if (file.audio_url)
      return (
        <MessageAudio
          key={`${file.audio_url}#${index}`}
          file={file}
          getCustomEmoji={part.getCustomEmoji}
          theme={part.theme}
        />
      );
    if (file.video_url) return <MessageVideo key={`${file.video_url}#${index}`} file={file} {...part} />;
    // Built first, because the card takes its inner parts ready made. The first attachment inside
    // the third gets the path "message-reply-2-0".
    const nested =
      file.attachments && file.attachments.length > 0
        ? attachmentParts({ ...part, attachments: file.attachments }, `${path}-${index}`)
        : null;
    return (
      <MessageReply
        key={index}
        attachment={file}
        index={index}
        testID={`${path}-${index}`}
        timeFormat={part.timeFormat}
        getCustomEmoji={part.getCustomEmoji}
        theme={part.theme}
        nested={nested}
      />
    );
  });
}

function MessageAttachmentsComponent({
  attachments,
  timeFormat,
  showAttachment,
  getCustomEmoji,
  theme,
}: MessagePartProps) {
  if (!attachments || attachments.length === 0) return null;
  return <>{attachmentParts({ attachments, timeFormat, showAttachment, getCustomEmoji, theme })}</>;
}

/** One part per attachment, in list order: image, audio, video, or the card of a file or a quote. */
export const MessageAttachments = memo(
  MessageAttachmentsComponent,
  (prev, next) => prev.theme === next.theme && sameContent(prev.attachments, next.attachments),
);
