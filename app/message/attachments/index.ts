/*
 * Gathers the attachment components and their text and address helpers behind one import path.
 * Loading it also has a side effect: two components are handed to the layout, so the import
 * matters even where no name is used.
 */
import { registerMessageParts } from '../layout';
import { MessageAttachments } from './MessageAttachments';
import { MessageUrls } from './MessageUrls';

export { MessageAttachments } from './MessageAttachments';
export { MessageAudio, MessageAudioButton, type MessageAudioProps } from './MessageAudio';
export { MessageButton, MessageImage, MessageImageContainer } from './MessageImage';
export type { MessageImageContainerProps } from './MessageImage';
export { MessageReply, MessageReplyDescription, MessageReplyFields, MessageReplyTitle } from './MessageReply';
export { MessageUrl, MessageUrlContent, MessageUrlImage, MessageUrls } from './MessageUrls';
export { MessageVideo, isPlayableVideo } from './MessageVideo';
export { formatAttachmentUrl, isCurrentServerUrl, resolveFileUrl } from './fileUrl';
export { formatFileSize } from './fileSize';
export { previewImageUrl } from './previewImage';
export { lineText } from './boundedText';
export { decodeTitle } from './title';
export { isSupportedVideoType } from './videoTypes';

// Runs once, when the module is first evaluated. An import of types alone is erased and registers
// nothing.
registerMessageParts({ Attachments: MessageAttachments, UrlPreviews: MessageUrls });
