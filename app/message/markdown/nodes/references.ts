import type { CustomEmojiRecord } from '../../../ui/avatar';

// What a message's text names besides its words: users, rooms and custom emojis, and how a tap on a
// name opens it. Kept apart from the nodes that draw them, so the message's own types can name them.

export interface MentionedUser {
  _id: string;
  username?: string;
  name?: string;
}

export interface LinkedChannel {
  _id: string;
  name?: string;
}

export type NavToRoomInfo = (params: { t: string; rid: string }) => void;

export type GetCustomEmoji = (name: string) => CustomEmojiRecord | null | undefined;
