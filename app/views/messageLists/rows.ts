import type { MessageAttachment, MessageItem } from '../../message';
import { normalizeMessageFields } from '../../services';
import type { ServerFile, ServerMessage } from '../../services/normalize';

/** A row of a list drawn straight from a server answer: a message, keyed by its server id. */
export interface ListedMessage extends MessageItem {
  _id: string;
  starred?: boolean;
  pinned?: boolean;
}

const textField = <K extends string>(key: K, value: unknown): Partial<Record<K, string>> =>
  typeof value === 'string' ? ({ [key]: value } as Record<K, string>) : {};

/** The users or rooms a message names, those without an id left out. */
function namedRefs(list: readonly Record<string, unknown>[] | undefined) {
  return (list ?? []).flatMap(ref =>
    typeof ref._id === 'string'
      ? [{ _id: ref._id, ...textField('username', ref.username), ...textField('name', ref.name) }]
      : [],
  );
}

/** A message of an answer in the form the message component draws (reactions and link previews as lists). */
export function listedMessage(message: ServerMessage): ListedMessage {
  const local = normalizeMessageFields(message);
  const { reactions, urls, translations, starred } = local as {
    reactions?: MessageItem['reactions'];
    urls?: MessageItem['urls'];
    translations?: MessageItem['translations'];
    starred?: boolean | null;
  };
  return {
    ...message,
    id: message._id,
    reactions: reactions ?? [],
    urls: urls ?? [],
    mentions: namedRefs(message.mentions),
    channels: namedRefs(message.channels),
    translations: translations ?? null,
    starred: starred === true,
    pinned: message.pinned === true,
  };
}

/** How a file of the given media type is attached: the first kind its type names, else a linked file. */
function fileAttachment(url: string, type: string): Partial<MessageAttachment> {
  if (type.includes('image')) return { image_url: url };
  if (type.includes('audio')) return { audio_url: url };
  if (type.includes('video')) return { video_url: url };
  return { title_link: url, type: 'file' };
}

/**
 * A file of the room's files list as a message of its uploader: one attachment titled with the file's
 * name. A file whose uploader the server did not name is drawn with the uploader's id alone.
 */
export function fileMessage(file: ServerFile): ListedMessage {
  const author = file.user ?? (file.userId !== undefined ? { _id: file.userId } : null);
  return {
    ...file,
    id: file._id,
    u: author,
    ts: file.uploadedAt ?? null,
    attachments: [
      {
        title: file.name,
        description: file.description,
        ...fileAttachment(file.url ?? '', file.type ?? ''),
      },
    ],
  };
}
