import { MessageStatus, recordCopy, type Attachment } from '../../database';
import type { ServerLink, ServerMessage } from './decode';

export type ServerRecord = Record<string, unknown>;

/** A message in local form: what its rows are written from. */
export type LocalMessage = ServerRecord & Pick<ServerMessage, '_id' | 'rid' | 'ts' | 'u' | 't' | 'tmid'>;

export interface LinkPreview {
  _id: number;
  title?: string;
  description?: string;
  image?: string;
  url: string;
}

function firstSet(meta: Record<string, unknown>, names: string[]): unknown {
  for (const name of names)
    if (meta[name] !== undefined && meta[name] !== null && meta[name] !== '') return meta[name];
  return undefined;
}

function normalizeAttachments(attachments: Attachment[] | undefined): Attachment[] {
  return (attachments ?? []).map(attachment => ({
    ...attachment,
    fields: attachment.fields ?? [],
    attachments: normalizeAttachments(attachment.attachments),
  }));
}

function optionalText(name: 'title' | 'description' | 'image', value: unknown): Partial<LinkPreview> {
  return typeof value === 'string' && value !== '' ? { [name]: value } : {};
}

/**
 * The server's URL metadata as link previews; records without metadata, and those marked unparsed,
 * are skipped. Titles, descriptions and images are kept only when they are text.
 */
export function parseUrlPreviews(urls: readonly ServerLink[]): LinkPreview[] {
  return urls
    .filter(url => url.meta && !url.ignoreParse)
    .map((url, index) => {
      const meta = url.meta ?? {};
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
        url: url.url,
      };
    });
}

/**
 * A checked server message in local form. A room's copy of its newest message (`roomCopy`) is the
 * room's, not the user's: it never carries the user's star, so a star it lacks is left as stored.
 */
export function normalizeMessageFields(message: ServerMessage, roomCopy = false): LocalMessage {
  return normalizeMessageInto(recordCopy(message), roomCopy);
}

/** `normalizeMessageFields`, written into the checked message itself, which becomes the local form. */
export function normalizeMessageInto(message: ServerMessage, roomCopy = false): LocalMessage {
  const m: LocalMessage = message;
  m.attachments = normalizeAttachments(message.attachments);
  const { reactions, translations } = message;
  if (reactions === undefined || reactions === null) m.reactions = [];
  else if (!Array.isArray(reactions)) {
    m.reactions = Object.entries(reactions).map(([emoji, reaction]) => ({
      _id: `${message._id}${emoji}`,
      emoji,
      usernames: reaction.usernames,
    }));
  }
  m.unread ??= false;
  if (translations && Object.keys(translations).length > 0) {
    m.translations = Object.entries(translations).map(([language, value]) => ({
      _id: `${message._id}${language}`,
      language,
      value,
    }));
    m.autoTranslate = true;
  }
  m.urls = parseUrlPreviews(message.urls ?? []);
  m._updatedAt = new Date();
  if (Array.isArray(m.starred)) m.starred = m.starred.length > 0;
  // The server leaves the field out of a message nobody starred: the stored star is cleared.
  else if (m.starred === undefined || m.starred === null) {
    if (!roomCopy) m.starred = null;
  } else if (m.starred !== false) m.starred = true;
  return m;
}

/** A message the server holds: status SENT, then the local form. */
export function normalizeSentMessage(message: ServerMessage): LocalMessage {
  const local = normalizeMessageFields(message);
  local.status = MessageStatus.SENT;
  return local;
}
