/*
 * Types alone: what the composer needs from the screen around it. Room, thread and message say
 * where a text goes, the mode flags say how it is sent, and the callbacks, server and database
 * getter carry out the work.
 */
import type { ReactNode } from 'react';
import type { ChatDatabase } from '../../../database';
import type { ThemeName } from '../../../ui/theme';
import type { ComposerServer } from '../server';
import type { ComposerUploads } from '../uploads';
import type { ComposerMessage, ComposerUser } from '../types';

export interface ComposerNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

export interface MessageBoxProps {
  rid: string;
  /**
   * When set, it is preferred over `message.id` as the thread a slash command runs in, and the
   * draft is kept under it instead of on the room.
   */
  tmid?: string | undefined;
  roomType?: string | undefined;
  message?: ComposerMessage | undefined;
  replying?: boolean | undefined;
  /**
   * Wins over `replying` when both are set: the text then goes to `editRequest`, not `onSubmit`.
   */
  editing?: boolean | undefined;
  /**
   * A reply goes into the thread of `message` if `threadsEnabled` holds too; otherwise it is sent
   * as a quote.
   */
  replyWithMention?: boolean | undefined;
  onSubmit: (text: string, tmid?: string) => void;
  editRequest: (message: { id: string; msg: string; rid: string }) => unknown;
  editCancel: () => void;
  replyCancel?: (() => void) | undefined;
  getCustomEmoji?: ((name: string) => unknown) | undefined;
  isFocused?: (() => boolean) | undefined;
  navigation?: ComposerNavigation | undefined;
  theme: ThemeName;
  showSend?: boolean | undefined;
  sharing?: boolean | undefined;
  isActionsEnabled?: boolean | undefined;
  children?: ReactNode;
  /** Audio notes and the upload sheet; without them the audio and actions buttons stay hidden. */
  uploads?: ComposerUploads | undefined;
  /** Tablets take hardware-keyboard commands; the device's own answer unless told otherwise. */
  isTablet?: boolean | undefined;

  baseUrl: string;
  threadsEnabled: boolean;
  user: Partial<ComposerUser>;
  Message_AudioRecorderEnabled: boolean;
  Message_TimeFormat: string;
  typing: (rid: string, status: boolean) => void;

  server: ComposerServer;
  getDatabase: () => ChatDatabase | undefined;
}
