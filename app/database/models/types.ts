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

export interface Attachment {
  ts?: Date | string | null;
  fields?: unknown[];
  attachments?: Attachment[];
  [field: string]: unknown;
}

export type JsonRecord = Record<string, unknown>;
