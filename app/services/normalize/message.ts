import EJSON from 'ejson';
import { MessageStatus } from '../../database';

export type ServerRecord = Record<string, unknown>;

export interface UrlRecord {
  url?: unknown;
  ignoreParse?: unknown;
  parsedUrl?: { protocol?: string; host?: string } | null;
  meta?: Record<string, unknown> | null;
}

export interface LinkPreview {
  _id: number;
  title?: string;
  description?: string;
  image?: string;
  url: string;
}

// Attachment fields the message tree reads as text; another type from the server is dropped here.
const ATTACHMENT_TEXTS = [
  'title',
  'title_link',
  'author_name',
  'author_link',
  'author_icon',
  'text',
  'description',
  'type',
  'image_url',
  'image_type',
  'audio_url',
  'audio_type',
  'video_url',
  'video_type',
  'format',
  'color',
] as const;

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function firstSet(meta: Record<string, unknown>, names: string[]): unknown {
  for (const name of names)
    if (meta[name] !== undefined && meta[name] !== null && meta[name] !== '') return meta[name];
  return undefined;
}

function toDate(value: unknown): unknown {
  if (value instanceof Date) return value;
  if (isRecord(value) && '$date' in value) return new Date(Number(value.$date));
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? value : date;
  }
  return value;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function normalizeFields(fields: unknown): ServerRecord[] {
  if (!Array.isArray(fields)) return [];
  return fields
    .filter(isRecord)
    .map(field => ({ title: text(field.title), value: text(field.value), short: field.short === true }));
}

function normalizeAttachments(attachments: unknown): ServerRecord[] {
  if (!Array.isArray(attachments) || attachments.length === 0) return [];
  return attachments.filter(isRecord).map(attachment => {
    const result: ServerRecord = { ...attachment, fields: normalizeFields(attachment.fields) };
    for (const name of ATTACHMENT_TEXTS) if (typeof result[name] !== 'string') delete result[name];
    for (const name of ['size', 'image_size', 'video_size', 'audio_size'])
      if (typeof result[name] !== 'number') delete result[name];
    if (attachment.ts !== undefined && attachment.ts !== null) result.ts = toDate(attachment.ts);
    result.attachments = normalizeAttachments(attachment.attachments);
    return result;
  });
}

function optionalText(name: 'title' | 'description' | 'image', value: unknown): Partial<LinkPreview> {
  return typeof value === 'string' && value !== '' ? { [name]: value } : {};
}

/**
 * The server's URL metadata as link previews; records without metadata or an address, and those
 * marked unparsed, are skipped. Titles, descriptions and images are kept only when they are text.
 */
export function parseUrlPreviews(urls: unknown): LinkPreview[] {
  if (!Array.isArray(urls)) return [];
  return (urls as UrlRecord[])
    .filter(url => isRecord(url) && isRecord(url.meta) && !url.ignoreParse && typeof url.url === 'string')
    .map((url, index) => {
      const meta = url.meta as Record<string, unknown>;
      let image: unknown =
        typeof meta.ogImage === 'string'
          ? meta.ogImage.replace(/&amp;/g, '&')
          : firstSet(meta, ['twitterImage', 'oembedThumbnailUrl']);
      const parsed = url.parsedUrl;
      if (typeof image === 'string' && parsed) {
        if (image.startsWith('//')) image = `${parsed.protocol ?? ''}${image}`;
        else if (image.startsWith('/') && parsed.host)
          image = `${parsed.protocol ?? ''}//${parsed.host}${image}`;
      }
      return {
        _id: index,
        ...optionalText(
          'title',
          firstSet(meta, ['ogTitle', 'twitterTitle', 'title', 'pageTitle', 'oembedTitle']),
        ),
        ...optionalText(
          'description',
          firstSet(meta, ['ogDescription', 'twitterDescription', 'description', 'oembedAuthorName']),
        ),
        ...optionalText('image', image),
        url: String(url.url),
      };
    });
}

/** A server message in local form; the record is changed in place. */
export function normalizeMessageFields(message: ServerRecord | null | undefined): ServerRecord | null {
  if (!message) return null;
  const m = message;
  m.attachments = normalizeAttachments(m.attachments);
  if (m.reactions === undefined || m.reactions === null) m.reactions = [];
  else if (!Array.isArray(m.reactions) && isRecord(m.reactions)) {
    m.reactions = Object.entries(m.reactions).map(([emoji, reaction]) => ({
      _id: `${String(m._id)}${emoji}`,
      emoji,
      usernames: isRecord(reaction) ? reaction.usernames : undefined,
    }));
  }
  m.unread ??= false;
  if (isRecord(m.translations) && Object.keys(m.translations).length > 0) {
    m.translations = Object.entries(m.translations).map(([language, value]) => ({
      _id: `${String(m._id)}${language}`,
      language,
      value,
    }));
    m.autoTranslate = true;
  }
  m.urls = m.urls ? parseUrlPreviews(m.urls) : [];
  m._updatedAt = new Date();
  if (Array.isArray(m.starred)) m.starred = m.starred.length > 0;
  // The server leaves the field out of a message nobody starred: the stored star is cleared.
  else if (m.starred === undefined || m.starred === null) m.starred = null;
  else if (m.starred !== false) m.starred = true;
  return message;
}

/** A message the server holds: status SENT, then the local form. */
export function normalizeSentMessage(message: ServerRecord | null | undefined): ServerRecord | null {
  if (!message) return null;
  message.status = MessageStatus.SENT;
  return normalizeMessageFields(message);
}

/** EJSON records (dates) decoded; plain JSON passes through. */
export function fromJSONValue<T>(value: T): T {
  return EJSON.fromJSONValue(value as never) as T;
}
