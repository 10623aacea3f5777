import { sha256 } from '../../database/tokenCipher/sha256';
import type { MessageAttachment } from '../../message';

// The usual extension of the image and video types a chat carries.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/tiff': 'tiff',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'image/x-icon': 'ico',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/ogg': 'ogv',
  'video/3gpp': '3gp',
  'video/3gp': '3gp',
  'video/x-matroska': 'mkv',
  'video/mkv': 'mkv',
  'video/x-msvideo': 'avi',
  'video/mpeg': 'mpeg',
};

/** The usual file extension of a MIME type, or undefined when it is not known. */
export function extensionOf(type: string | undefined): string | undefined {
  if (!type) return undefined;
  return EXTENSIONS[type.split(';')[0]?.trim().toLowerCase() ?? ''];
}

/** The path of what the viewer shows and saves: the image when there is one, else the video. */
export function attachmentSource(attachment: MessageAttachment): string {
  return attachment.image_url || attachment.video_url || '';
}

const hex = (bytes: Uint8Array) => Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');

/**
 * The name a saved attachment gets: the digest of its stored path and the extension of its type, so the
 * same attachment always lands in the same file.
 */
export function savedFileName(attachment: MessageAttachment): string {
  const extension = attachment.image_url
    ? (extensionOf(attachment.image_type) ?? 'jpg')
    : (extensionOf(attachment.video_type) ?? 'mp4');
  return `${hex(sha256(new TextEncoder().encode(attachmentSource(attachment))))}.${extension}`;
}
