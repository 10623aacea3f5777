// Shapes of the structured values kept in json columns. They are as loose as the server's
// objects: only the fields the client reads are named.

export interface UserRef {
  _id: string;
  username?: string;
  name?: string;
  [field: string]: unknown;
}

export interface Reaction {
  _id?: string;
  emoji: string;
  usernames: string[];
}

export interface Translation {
  _id?: string;
  language: string;
  value: string;
}

export interface UrlPreview {
  _id?: number;
  title?: string;
  description?: string;
  image?: string;
  url: string;
}

export interface AttachmentField {
  title: string;
  value: string;
  short: boolean;
}

/** An attachment as the server layer stores it: the named fields are checked when the message arrives. */
export interface Attachment {
  ts?: Date | string | null;
  title?: string;
  title_link?: string;
  author_name?: string;
  author_link?: string;
  text?: string;
  description?: string;
  type?: string;
  image_url?: string;
  image_type?: string;
  audio_url?: string;
  audio_type?: string;
  video_url?: string;
  video_type?: string;
  format?: string;
  size?: number;
  audio_size?: number;
  fields?: AttachmentField[];
  attachments?: Attachment[];
  [field: string]: unknown;
}

export type JsonRecord = Record<string, unknown>;
